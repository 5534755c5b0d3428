/** The veil over a task screen while one of its writes runs: the page dimmed under a spinner. */
import { IonSpinner } from '@ionic/react';
import './task_busy_veil.css';

export function TaskBusyVeil() {
  return (
    <div slot="fixed" className="task-busy-veil" role="progressbar" aria-label="Working">
      <IonSpinner name="circular" />
    </div>
  );
}
