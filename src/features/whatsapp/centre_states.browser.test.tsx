/*
 * Checks the shared load frame through the DOM it draws in three states: first load, content and
 * failure. The cases mount it through one helper with the block "bill-center", so the selectors
 * look for classes built from that prefix, and a case overrides only the props its state needs.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../test_support/mount';
import { CentreStates, type CentreStatesProps } from './centre_states';

/**
 * The overrides are spread after the defaults and so win over them; with none given the frame is
 * neither loading nor failed and draws its content.
 */
async function show(props: Partial<CentreStatesProps>) {
  return mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <CentreStates
            block="bill-center"
            loadingLabel="Loading invoices"
            loading={false}
            onRefresh={async () => {}}
            failureView={(error) => <p data-testid="failure">{error}</p>}
            {...props}
          >
            <p data-testid="body">invoices</p>
          </CentreStates>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}

describe('CentreStates', () => {
  it("draws the first load as the centre's own labelled spinner", async () => {
    const host = await show({ loading: true });
    const spinner = host.querySelector('.bill-center__centre[role="progressbar"]');
    expect(spinner?.getAttribute('aria-label')).toBe('Loading invoices');
    expect(spinner?.querySelector<HTMLIonSpinnerElement>('ion-spinner')?.name).toBe('circular');
    expect(host.querySelector('[data-testid="body"]')).toBeNull();
  });

  it("puts the content in the centre's body, clearing the system bar, with pull to refresh", async () => {
    const host = await show({});
    const body = host.querySelector<HTMLElement>('ion-content > .bill-center__body');
    expect(body?.querySelector('[data-testid="body"]')).not.toBeNull();
    // What scrollBottomPadding gives without a bar or keyboard: its 16 px.
    expect(body?.style.paddingBottom).toBe('16px');
    // The child combinator matters: the refresher must sit directly in ion-content, beside the
    // body and not inside it.
    expect(host.querySelector('ion-content > ion-refresher')).not.toBeNull();
  });

  it("shows the centre's own failure in place of the content", async () => {
    const host = await show({ error: 'No connection: nothing was sent.' });
    expect(host.querySelector('[data-testid="failure"]')?.textContent).toBe(
      'No connection: nothing was sent.',
    );
    expect(host.querySelector('.bill-center__body')).toBeNull();
  });
});
