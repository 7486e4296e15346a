/*
 * Asks for a password twice and sends it once both fields validate. The optional reset model
 * decides the route: with it the password is reset, without it the first password of the stored
 * registration is set. The page's own back control and the registered back action share one
 * handler, so both leave by the same path.
 */
import { useState } from 'react';
import { navigation } from '../../../../navigation/navigation';
import { useBackAction } from '../../../../navigation/navigation_host';
import { Form } from '../../../../ui_helper/form';
import { FormController, TextController } from '../../../../ui_helper/text_controller';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import { validateConfirmation, validatePassword } from '../../model/validators';
import type { PassResetModel } from '../../reset_pass/model/pass_reset_model';
import { AccountPage } from '../../view/account_page';
import { VisibilityToggle } from '../../view/visibility_toggle';
import { PasswordController } from '../controller/password_controller';
import '../../view/auth.css';
import './password.css';

// Back leaves the PIN screen too, returning to the registration or reset request.
const closeWithPin = () => {
  // Popping a single page would land on the PIN screen, whose code has already been accepted.
  navigation.popTimes(2);
  return true;
};

/** Chooses the first password of a new registration, or a new one after a reset. */
export function Password({ passResetModel }: { passResetModel?: PassResetModel }) {
  // Created once per mount, so the typed text survives the renders that the visibility toggle
  // causes.
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  // Covers the confirmation alone; the first field stays masked throughout.
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const kit = new UiHelper();
  useBackAction(closeWithPin);

  const confirm = async () => {
    // Stops before any request when a field fails, so the controller is never given a password
    // that broke the rules or differs from its confirmation.
    if (!form.validate()) return;
    const passwordController = new PasswordController(passResetModel);
    if (passResetModel) await passwordController.resetPassword(password.text);
    else await passwordController.setInitPassword(password.text);
  };

  return (
    <AccountPage screen="Password" onBack={closeWithPin}>
      <div className="password-content">
        <h1 className="auth-text password-title">Set your password</h1>
        <Form controller={form}>
          {kit.input(password, 'Password', {
            textInputType: 'visiblePassword',
            obscureText: true,
            validator: validatePassword,
          })}
          {kit.input(confirmation, 'Confirm Password', {
            textInputType: 'visiblePassword',
            textInputAction: 'done',
            obscureText: !confirmationVisible,
            // Reads the first field when validation runs, not when the page renders. Typing there
            // need not cause a render, so a check built directly from password.text could compare
            // with an outdated value.
            validator: (text) => validateConfirmation(password.text)(text),
            suffixIcon: (
              <VisibilityToggle
                visible={confirmationVisible}
                onToggle={() => setConfirmationVisible(!confirmationVisible)}
              />
            ),
          })}
        </Form>
        <p className="auth-text password-hint">
          {'*Your password needs to be length of 8 and\ncontain upper case and lower case'}
        </p>
        <div className="auth-button-row">
          {kit.button(confirm, 'CONFIRM', { anim: true, color: 'var(--lumora-success)' })}
        </div>
      </div>
    </AccountPage>
  );
}
