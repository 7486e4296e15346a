/*
 * Shows the PIN screen and passes its events to a PinController, which holds the entered text, the
 * expected code and the countdown. Because the component is an observer, a tick, a shake or a new
 * code renders it again, and PinField gets its number of cells from the expected code. The resend
 * line appears only for a new registration.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import type { PassResetModel } from '../../reset_pass/model/pass_reset_model';
import { AccountPage } from '../../view/account_page';
import { PinController } from '../controller/pin_controller';
import { PinField } from './pin_field';
import '../../view/auth.css';
import './pin.css';

/** The e-mailed code: for a new registration, or in reset mode with the reset record. */
export const Pin = observer(function Pin({ passResetModel }: { passResetModel?: PassResetModel }) {
  // Built once per mount: a passResetModel that changes later does not reach the controller.
  const [pinController] = useState(() => new PinController(passResetModel));
  const { countdown } = pinController;
  const kit = new UiHelper();

  // The cleanup keeps the interval from ticking on after the screen is gone. Running the effect
  // again goes on from the seconds left, since playTimer does not reset them.
  useEffect(() => {
    countdown.playTimer();
    return () => countdown.stop();
  }, [countdown]);

  return (
    <AccountPage screen="Pin">
      <div className="auth-content">
        <h1 className="auth-title">{pinController.isReset ? 'Reset Password' : 'Sign Up New Student'}</h1>
        <p className="auth-text pin-hint">Input your PIN code from email registered</p>
        <PinField
          pin={pinController.pin}
          length={pinController.expectedCode.length}
          shakes={pinController.shakes}
          onChange={(pin) => pinController.setPin(pin)}
        />
        <div className="auth-button-row">
          {kit.button(
            () => pinController.checkPin(pinController.pin),
            pinController.isReset ? 'SUBMIT' : 'REGISTER',
            {
              anim: true,
              topMargin: 10,
            },
          )}
        </div>
        {!pinController.isReset && (
          <p className="pin-resend">
            {"Didn't receive the code? "}
            <button type="button" onClick={() => void pinController.resend()}>
              {countdown.seconds > 0 ? (
                <span className="pin-wait">{` Wait ${countdown.seconds} sec`}</span>
              ) : (
                <span className="pin-resend-now"> RESEND</span>
              )}
            </button>
          </p>
        )}
      </div>
    </AccountPage>
  );
});
