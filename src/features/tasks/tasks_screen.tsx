/**
 * "My Tasks": the counters, a search, the filter chips and the user's tasks, each opened or completed
 * in place; "Add Task" opens the creation form.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonPage } from '@ionic/react';
import { addOutline, arrowForward, clipboardOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SearchField } from '../../core/widgets/search_field';
import { EmptyStateWidget } from '../../core/widgets/state_views';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { defaultCamera } from '../../platform/camera';
import { TaskCard } from './task_card';
import { TaskCompleteDialog } from './task_complete_dialog';
import { TaskCounters } from './task_counters';
import { TasksApi } from './tasks_api';
import { openBadgeText, TASK_FILTERS } from './tasks_list_facts';
import { TasksListController } from './tasks_list_controller';
import { TaskBusyVeil } from './task_busy_veil';
import './tasks_screen.css';

/**
 * Keeps no state of its own: filter, search text, items and flags all live in the controller, and
 * the handlers below only call its methods.
 */
export function TasksScreen() {
  const api = useRead(ApiClient);
  const insets = useAppInsets();
  const c = useNotifier(
    useOwned(
      () =>
        new TasksListController({
          api: new TasksApi(api),
          // Gives the dialog's answer back to the controller, or undefined when there is none.
          askCompletion: (title) => TaskCompleteDialog.show(title, defaultCamera()),
          snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
          // The cast narrows the navigator's open to this one name and args pair and leaves its
          // result unknown. The controller then decides what a closing value means.
          open: (name, args) =>
            (AppNavigator.open as (n: typeof name, a: typeof args) => Promise<unknown>)(name, args),
          now: () => new Date(),
        }),
    ),
  );

  useEffect(() => {
    // After the first frame, as the page shows.
    const frame = requestAnimationFrame(() => void c.load());
    // Leaving before the frame runs means the first load never starts. Once it has started, this
    // cleanup has no effect on it.
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // Undefined for a count of 0, so the header then shows no pill; a count of 3 gives "3 open".
  const badge = openBadgeText(c.badgeCount);
  // Shared by the header's icon button and the floating button, so both go through the same reload
  // after a task is made.
  const addTask = () => void c.openCreate();

  // A failed load sets the error and also empties the items, so error and empty are then both true
  // here. The card key joins id and position, which keeps keys distinct even if two tasks share an
  // id or have none. The price is that a card gets a new key when it moves: with the first of two
  // tasks gone, "18-1" becomes "18-0" and that card is mounted anew.
  const body = (
    <ScreenStates
      loading={c.loading}
      error={c.error}
      empty={c.items.length === 0}
      loadingLabel="Loading tasks"
      failureTitle="Unable to load tasks"
      onRetry={() => void c.load()}
      emptyView={<EmptyStateWidget text="No tasks assigned to you" icon={clipboardOutline} />}
      contentClass="tasks-screen__list"
    >
      {c.items.map((task, i) => (
        <TaskCard
          key={`${String(task.id)}-${i}`}
          task={task}
          disabled={c.busy}
          onView={() => void c.openDetail(task)}
          onComplete={() => void c.completeQuick(task)}
        />
      ))}
    </ScreenStates>
  );

  // The header, counters, search and chips stand outside the body, so they remain in place while
  // the list loads or has failed. Typing and clearing only change the stored text; submitting the
  // field or pressing the arrow sends it. After clearing, the list still shows the earlier
  // search's result until the next load. Pull to refresh is handed the load's promise, while the
  // other handlers discard theirs. While busy is true, the cards are disabled and the veil is
  // drawn as well.
  return (
    <IonPage data-testid="tasks-screen">
      <ScreenHeader
        title="My Tasks"
        end={
          <>
            {badge && (
              <span className="tasks-screen__badge" data-testid="tasks-open-badge">
                {badge}
              </span>
            )}
            <IonButton aria-label="Add Task" title="Add Task" onClick={addTask}>
              <IonIcon slot="icon-only" icon={addOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={() => c.load()} />
        <div className="tasks-screen" style={{ paddingBottom: insets.scrollBottomPadding() + 88 }}>
          <TaskCounters stats={c.stats} />
          <div className="tasks-screen__search">
            <SearchField
              value={c.search}
              label="Search tasks"
              placeholder="Search task..."
              onChange={(text) => c.setSearch(text)}
              onSubmit={() => void c.load()}
              onClear={() => c.setSearch('')}
            />
            <IonButton fill="clear" aria-label="Search" title="Search" onClick={() => void c.load()}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </div>
          <div className="tasks-screen__filters" role="group" aria-label="Filter">
            {TASK_FILTERS.map((f) => (
              <button
                key={f.key}
                type="button"
                className="tasks-screen__filter"
                aria-pressed={c.filter === f.key}
                onClick={() => void c.selectFilter(f.key)}
              >
                {f.label}
              </button>
            ))}
          </div>
          {body}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="tasks-screen__fab">
          <IonButton shape="round" onClick={addTask} data-testid="tasks-add">
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            Add Task
          </IonButton>
        </IonFab>
        {c.busy && (
          <TaskBusyVeil />
        )}
      </IonContent>
    </IonPage>
  );
}
