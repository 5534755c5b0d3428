import { showAppDialog } from '../../core/navigation/overlays';

/** The centres' question with two answers: true for `yes`; `no`, back or a tap outside is false. */
export async function askTwoWays(title: string, message: string, no: string, yes: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title,
    message,
    actions: [
      { label: no, value: false, role: 'cancel' },
      { label: yes, value: true },
    ],
  });
  return answer === true;
}
