/*
 * Checks in a real browser that `NumberField` leaves typed text alone while reporting the number
 * it reads, and rewrites the text when the host gives a different number. One host puts each
 * report into state and so passes it straight back; the other keeps it in a ref, so the field sees
 * it only at the next draw.
 */
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { typeKeyByKey } from '../../test_support/type_key_by_key';
import { NumberField } from './number_field';

/**
 * Blank or unreadable text counts as 0, and a trailing point is accepted: `0.` reads as 0 and `1.`
 * as 1.
 */
const parse = (t: string) => (t.trim() === '' || !Number.isFinite(Number(t)) ? 0 : Number(t));

function Host({ seen }: { seen: number[] }) {
  const [value, setValue] = useState(2.5);
  return (
    <>
      <NumberField
        label="Rate"
        value={value}
        format={(v) => (v > 0 ? String(v) : '')}
        parse={parse}
        onValue={(v) => {
          seen.push(v);
          setValue(v);
        }}
      />
      <button onClick={() => setValue(0)}>Clear rate</button>
      <button onClick={() => setValue(9)}>Nine</button>
    </>
  );
}

describe('NumberField', () => {
  it('keeps the typed text, reports its number, and shows a value the host sets anew', async () => {
    const seen: number[] = [];
    await mount(<Host seen={seen} />);
    const field = page.getByLabelText('Rate');
    await expect.element(field).toHaveValue('2.5');
    await typeKeyByKey('Rate', '0.05');
    await expect.element(field).toHaveValue('0.05');
    // The texts `0`, `0.` and `0.0` each read as 0 before `0.05` does; the slice ignores any
    // earlier reports.
    expect(seen.slice(-4)).toEqual([0, 0, 0, 0.05]);

    await page.getByRole('button', { name: 'Nine' }).click();
    await expect.element(field).toHaveValue('9');
    await page.getByRole('button', { name: 'Clear rate' }).click();
    await expect.element(field).toHaveValue('');
    // Text standing for the value the host holds is left as typed.
    await typeKeyByKey('Rate', '0.');
    // The host already holds 0, and `0.` reads as 0 too, so the given value never changes and
    // `format` does not blank the text.
    await expect.element(field).toHaveValue('0.');
  });

  it('keeps the typed text when the host holds the number without drawing itself again', async () => {
    const seen: number[] = [];
    function QuietHost() {
      // Writing to a ref draws nothing, so the field's `value` stays 4 while the user types, until
      // a button forces a draw.
      const held = useRef(4);
      const [, draw] = useState(0);
      return (
        <>
          <NumberField
            label="Rate"
            value={held.current}
            format={(v) => (v > 0 ? String(v) : '')}
            parse={parse}
            onValue={(v) => {
              seen.push(v);
              held.current = v;
            }}
          />
          <button onClick={() => draw((n) => n + 1)}>Draw</button>
          <button onClick={() => ((held.current = 9), draw((n) => n + 1))}>Nine</button>
        </>
      );
    }
    await mount(<QuietHost />);
    const field = page.getByLabelText('Rate');
    await expect.element(field).toHaveValue('4');
    await typeKeyByKey('Rate', '1.5');
    await expect.element(field).toHaveValue('1.5');
    expect(seen.slice(-3)).toEqual([1, 1, 1.5]);
    // Drawn again with the number it holds: the text stays as typed.
    await userEvent.type(field, '{Backspace}');
    await page.getByRole('button', { name: 'Draw' }).click();
    // The draw changes the given value from 4 to 1, but `1.` already reads as 1, so the text is
    // not reformatted to `1`.
    await expect.element(field).toHaveValue('1.');
    await page.getByRole('button', { name: 'Nine' }).click();
    await expect.element(field).toHaveValue('9');
  });
});
