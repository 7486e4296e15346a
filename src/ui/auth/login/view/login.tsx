/*
 * Draws the sign-in screen and, once both fields pass their checks, hands the address and password
 * to the login controller, which decides where to go next. The typed text lives in text
 * controllers that last as long as the screen is mounted, while showing or hiding the password is
 * plain component state. The name of the chosen institute comes from the store at every render.
 * After mounting, the screen also starts loading the shell's code and tells the first-screen
 * helper when that has ended, whether it worked or not.
 */
import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import loginCurve from '../../../../assets/images/login_curve.png';
import logo from '../../../../assets/images/logo_b_1.png';
import orvexLogo from '../../../../assets/images/orvexlogo.png';
import { navigation } from '../../../../navigation/navigation';
import { routes } from '../../../../navigation/route_registry';
import { firstScreen } from '../../../../platform/first_screen';
import { SPData } from '../../../../service/sp/sp';
import { Form } from '../../../../ui_helper/form';
import { FormController, TextController } from '../../../../ui_helper/text_controller';
import { UiHelper } from '../../../../ui_helper/ui_helper';
import { validateTrimmedEmail } from '../../model/validators';
import { VisibilityToggle } from '../../view/visibility_toggle';
import { LoginController } from '../controller/login_controller';
import '../../view/auth.css';
import './login.css';
import { Icon } from '../../../../ui_helper/icon';

/** Sign-in with e-mail address and password. */
export function Login() {
  // The initialiser functions run for the first render only. Controllers built anew on each render
  // would lose the typed text whenever the password is shown or hidden.
  const [loginController] = useState(() => new LoginController());
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordVisible, setPasswordVisible] = useState(false);
  const kit = new UiHelper();
  // Not kept in state, so any render after another institute was chosen shows the new name.
  const institute = readInstituteName();
  // The shell's code loads while the student types, not after the tap.
  useEffect(() => void routes.load('Parent').then(firstScreen.settled, firstScreen.settled), []);

  // The LOGIN button stands outside the form element, and the shared form controller is what lets
  // it validate the fields.
  return (
    <div className="auth-screen login" data-screen="Login">
      <img className="login-curve" src={loginCurve} alt="" />
      <div className="auth-scroll">
        <div className="login-content">
          <img className="login-logo" src={logo} alt="Lumora" />
          <p className="login-institute">{institute}</p>
          <Form controller={form}>
            {kit.input(email, 'Email', {
              suffixIcon: <Icon icon={person} aria-hidden="true" />,
              textInputType: 'emailAddress',
              validator: validateTrimmedEmail,
            })}
            {kit.input(password, 'Password', {
              obscureText: !passwordVisible,
              textInputAction: 'done',
              suffixIcon: (
                <span className="login-password-icons">
                  <Icon icon={lockClosed} aria-hidden="true" />
                  <VisibilityToggle
                    visible={passwordVisible}
                    onToggle={() => setPasswordVisible(!passwordVisible)}
                  />
                </span>
              ),
            })}
          </Form>
          <button
            type="button"
            className="auth-link login-forgot"
            onClick={() => void loginController.gotoResetPass()}
          >
            Forgot password?
          </button>
          <div className="auth-button-row">
            {kit.button(
              async () => {
                if (form.validate()) await loginController.login(email.text.trim(), password.text);
              },
              'LOGIN',
              { anim: true, topMargin: 30 },
            )}
          </div>
          <button
            type="button"
            className="auth-link login-sign-up"
            onClick={() => void navigation.push('Register')}
          >
            New User? <span className="login-accent">{'  Sign Up'}</span>
          </button>
          <button
            type="button"
            className="auth-link login-change-uni"
            onClick={() => void navigation.push('University')}
          >
            Choose University?
          </button>
          <div className="login-footer">
            <img src={orvexLogo} alt="" />
            <span>{'  ORVEX SOLUTIONS BERHAD'}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

function readInstituteName(): string {
  // This runs during rendering, where an error from a store that cannot be read would take the
  // whole screen down. With no institute chosen, or none readable, the line stays empty and
  // sign-in can still be tried.
  try {
    return SPData.spData.getUniversity()?.Name ?? '';
  } catch {
    return '';
  }
}
