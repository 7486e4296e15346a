import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showMessage } from '../../../../ui_helper/toast';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import type { PassResetModel } from '../../reset_pass/model/pass_reset_model';
import { AccountPage } from '../../view/account_page';
import { Countdown } from '../controller/countdown';
import { PinController } from '../controller/pin_controller';
import { PinField } from './pin_field';
import './pin.css';

/** The e-mailed code: for a new registration, or in reset mode with the reset record. */
export const Pin = observer(function Pin({ passResetModel }: { passResetModel?: PassResetModel }) {
  const [pinController] = useState(() => new PinController(passResetModel));
  const [countdown] = useState(() => new Countdown());
  const [pin, setPin] = useState('');
  const kit = new UiHelper();

  useEffect(() => {
    countdown.playTimer();
    return () => countdown.stop();
  }, [countdown]);

  const resend = async () => {
    if (countdown.seconds > 0) return;
    const reply = await pinController.resendCode().catch(() => undefined);
    countdown.restart();
    if (reply !== undefined) showMessage('Code send!\nCheck email!');
  };

  return (
    <AccountPage screen="Pin">
      <div className="auth-content">
        <h1 className="auth-title">{pinController.isReset ? 'Reset Password' : 'Sign Up New Student'}</h1>
        <p className="auth-text pin-hint">Input your PIN code from email registered</p>
        <PinField
          length={pinController.expectedCode.length}
          shakes={pinController.shakes}
          onChange={setPin}
        />
        <div className="auth-button-row">
          {kit.button(() => pinController.checkPin(pin), pinController.isReset ? 'SUBMIT' : 'REGISTER', {
            anim: true,
            topMargin: 10,
          })}
        </div>
        {!pinController.isReset && (
          <p className="pin-resend">
            {"Didn't receive the code? "}
            <button type="button" onClick={() => void resend()}>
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
