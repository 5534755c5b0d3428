/**
 * The load frame the bill, WhatsApp and communication centres share: their centred spinner while the
 * first load runs, their own failure view, pull to refresh, and the body clearing the system bar and
 * the keyboard.
 */
import { IonSpinner } from '@ionic/react';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ScreenStates, type ScreenStatesProps } from '../../core/widgets/screen_states';

export interface CentreStatesProps extends Pick<
  ScreenStatesProps,
  'loading' | 'error' | 'hasContent' | 'failureView' | 'partial' | 'onRefresh' | 'children'
> {
  /** The centre's class prefix: `<block>__centre` holds the spinner, `<block>__body` the content. */
  block: string;
  loadingLabel: string;
}

export function CentreStates({ block, loadingLabel, ...states }: CentreStatesProps) {
  const insets = useAppInsets();
  return (
    <ScreenStates
      {...states}
      loadingView={
        <div className={`${block}__centre`} role="progressbar" aria-label={loadingLabel}>
          <IonSpinner name="circular" />
        </div>
      }
      contentClass={`${block}__body`}
      contentStyle={{ paddingBottom: insets.scrollBottomPadding() }}
    />
  );
}
