/** The system clipboard (`@capacitor/clipboard`). `MemoryClipboard` is the Node double. */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardStore {
  /** Puts the text on the clipboard; resolves false when the system refused it. Never throws. */
  writeText(text: string): Promise<boolean>;
}

export class CapacitorClipboard implements ClipboardStore {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryClipboard implements ClipboardStore {
  readonly written: string[] = [];

  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }
}

let _default: ClipboardStore | undefined;

export function defaultClipboard(): ClipboardStore {
  _default ??= new CapacitorClipboard();
  return _default;
}
