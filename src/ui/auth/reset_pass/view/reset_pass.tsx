/*
 * Draws a one-field form inside the shared account frame and leaves all the work to its
 * controller. The text typed lives in the field's own controller object rather than in React
 * state. Pressing the button hands that object and the form to `sendOtp`, which stops if the form
 * does not validate, and otherwise sends the text and moves on to the PIN screen.
 */
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { Form } from '../../../../ui_helper/form';
import { FormController, TextController } from '../../../../ui_helper/text_controller';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import { validateEmail } from '../../model/validators';
import { AccountPage } from '../../view/account_page';
import { ResetPassController } from '../controller/reset_pass_controller';
import '../../view/auth.css';
import './reset_pass.css';
import { Icon } from '../../../../ui_helper/icon';

/** Asks for a reset code for the registered e-mail address. */
export function ResetPassword() {
  // The initialiser functions run on the first render only, so later renders keep the same three
  // objects; building them directly in the body would hand the form new, empty ones each time.
  const [resetPassController] = useState(() => new ResetPassController());
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController());
  const kit = new UiHelper();

  return (
    <AccountPage screen="ResetPassword" scrollClass="reset-pass-scroll">
      <div className="auth-content reset-pass-content">
        <h1 className="auth-title">Reset password</h1>
        <p className="auth-text reset-pass-hint">Enter your registered Email/Student ID</p>
        <Form controller={form}>
          {kit.input(email, 'Email/Student ID', {
            suffixIcon: <Icon icon={person} aria-hidden="true" />,
            textInputType: 'emailAddress',
            textInputAction: 'done',
            validator: validateEmail,
            requiredMessage: 'Email is required',
          })}
        </Form>
        <div className="auth-button-row">
          {kit.button(() => resetPassController.sendOtp(form, email), 'SEND OTP', {
            anim: true,
            topMargin: 30,
          })}
        </div>
      </div>
    </AccountPage>
  );
}
