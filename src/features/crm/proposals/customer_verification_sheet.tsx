/**
 * The customer verification sheet: the customer's details as a checklist to tick, or all thirteen of
 * them to edit, and the confirmation. It sends nothing: the caller turns the result into the
 * verify-customer requests.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, createOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { showAppBottomSheet, showSnackBar, useOverlay } from '../../../core/navigation/overlays';
import { AppColors } from '../../../core/theme/app_colors';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import {
  initialValues,
  noTicks,
  trimmedFields,
  validateBeforeConfirm,
  type CustomerValues,
  type CustomerVerificationResult,
  type Ticks,
} from './customer_verification_facts';
import { VerificationChecklist } from './verification_checklist';
import { VerificationEditForm } from './verification_edit_form';
import './customer_verification_sheet.css';

/**
 * Shows the sheet over most of the screen; completes with the confirmed result, or none when it is
 * dismissed (close button, drag down, tap outside, back).
 */
export function showCustomerVerificationSheet(
  customer: JsonMap,
  displayCode?: string,
  verificationLabel?: string,
): Promise<CustomerVerificationResult | undefined> {
  // The result type is stated here and again at useOverlay inside the component. Nothing in this
  // file ties the two together, so a change to one has to be made in the other.
  return showAppBottomSheet<CustomerVerificationResult>(
    () => (
      <CustomerVerificationSheet
        customer={customer}
        displayCode={displayCode}
        verificationLabel={verificationLabel}
      />
    ),
    {
      isScrollControlled: true,
      backgroundColor: AppColors.white,
      shape: { topRadius: 20 },
      extent: { initial: 0.92, min: 0.55, max: 0.98 },
    },
  );
}

/**
 * Both optional texts are tested for truthiness when drawn, so an empty string behaves like a
 * missing one: no code before the subtitle, no label line under it.
 */
export interface CustomerVerificationSheetProps {
  customer: JsonMap;
  displayCode?: string;
  verificationLabel?: string;
}

/**
 * Stands alone as the subtitle, or follows the display code and a " · " separator.
 */
const CHECK_LINE = 'Check Name, Company, Mobile, Email before continuing';

/**
 * Owns the values, the ticks and the mode, and hands them down to the checklist or the edit form.
 * Because the state lives here, typed changes survive the switch between those two.
 */
export function CustomerVerificationSheet({
  customer,
  displayCode,
  verificationLabel,
}: CustomerVerificationSheetProps) {
  // The handle that ends the sheet: close with a result confirms, close without one dismisses.
  const sheet = useOverlay<CustomerVerificationResult>();
  // The initialiser runs on the first render only. A different customer prop passed to a mounted
  // sheet would not replace the values being edited.
  const [values, setValues] = useState<CustomerValues>(() => initialValues(customer));
  // noTicks is passed uncalled; React calls it once for the starting state.
  const [ticks, setTicks] = useState<Ticks>(noTicks);
  // Picks the body that is shown, decides whether ticks are required, and is returned as the
  // result's edited flag.
  const [editing, setEditing] = useState(false);

  // Validates and closes in one step. On a problem it returns before the close, so the sheet keeps
  // its values and ticks and the user can correct them.
  const confirm = () => {
    const problem = validateBeforeConfirm(values, editing, ticks);
    if (problem !== undefined) {
      void showSnackBar(problem);
      return;
    }
    // The edited flag records the mode, not a comparison of values. Confirming from the form
    // without changing anything still gives true, and verifyRequestBodies then produces an edit
    // request before the confirmation. Trimming happens here, so spaces typed in the form stay in
    // the state until now.
    sheet.close({ confirmed: true, edited: editing, fields: trimmedFields(values) });
  };

  // Ticks vouch for the text that was on screen when they were set. If the mobile was ticked and
  // then changed in the form, a kept tick would confirm a number nobody had checked, so all start
  // again from false. The edited values are left as they are.
  const backToChecklist = () => {
    setEditing(false);
    setTicks(noTicks());
  };

  // The form reports one key at a time, and the updater merges it into the latest values, so quick
  // successive changes don't overwrite each other. Entering edit mode leaves the ticks alone,
  // since confirming from there ignores them and the way back clears them.
  return (
    <div className="verify-sheet" data-testid="customer-verification-sheet">
      <header className="verify-sheet__top">
        <span className="verify-sheet__handle" aria-hidden="true" />
        <div className="verify-sheet__title-row">
          <div className="verify-sheet__titles">
            <h2 className="verify-sheet__title">Verify Customer Information</h2>
            <p className="verify-sheet__subtitle">
              {displayCode ? `${displayCode} · ${CHECK_LINE}` : CHECK_LINE}
            </p>
            {verificationLabel ? <p className="verify-sheet__label">{verificationLabel}</p> : null}
          </div>
          <IonButton
            fill="clear"
            className="verify-sheet__close"
            aria-label="Close"
            title="Close"
            onClick={() => sheet.close()}
          >
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
      </header>

      <div className="verify-sheet__scroll">
        <p className="verify-sheet__note">
          Tick each detail that is correct. If anything is wrong, tap Edit, fix it, then confirm again.
        </p>
        {editing ? (
          <VerificationEditForm
            values={values}
            onChange={(key, value) => setValues((v) => ({ ...v, [key]: value }))}
          />
        ) : (
          <VerificationChecklist values={values} ticks={ticks} onTicks={setTicks} />
        )}
      </div>

      <SafeBottomActionBar color={AppColors.white} keyboardAware elevation={0}>
        <div className="verify-sheet__actions">
          {editing ? (
            <IonButton expand="block" fill="outline" onClick={backToChecklist}>
              Back to Checklist
            </IonButton>
          ) : (
            <IonButton expand="block" fill="outline" onClick={() => setEditing(true)}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit Customer Information
            </IonButton>
          )}
          <IonButton expand="block" className="verify-sheet__confirm" onClick={confirm}>
            {editing ? 'Save Changes & Confirm' : 'Customer Information is Correct'}
          </IonButton>
        </div>
      </SafeBottomActionBar>
    </div>
  );
}
