import { expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { TarnexApp } from './app';

setupIonicReact({ mode: 'md' });

it('renders the application name in the root view', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<TarnexApp />);
  await expect.poll(() => host.textContent).toContain('TARNEX');
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-330);
});
