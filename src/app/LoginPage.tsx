import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../ui/appServices.ts';
import { ConnectionBar } from '../ui/ConnectionBar.tsx';
import { useBackAction } from '../ui/pageStack.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { Login } from './Login.ts';
import { LoginSpinner } from './LoginSpinner.tsx';
import type { Shell } from './shell.ts';
import './loginCard.css';

// The texts are sent as typed, so a keyboard must not add capitals or "correct" them.
const NO_KEYBOARD_HELP = { autocapitalize: 'off', autocorrect: false, spellcheck: false } as const;

export function LoginPage({ shell }: { shell: Shell }) {
  const { api } = useAppServices();
  const [state] = useState(() => new Login(api, shell));
  useStateObject(state);
  const passwordRef = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    state.loadRememberMe().catch(() => undefined);
  }, [state]);

  // Refused: the login screen stays.
  useBackAction(() => undefined);

  const submit = () => void state.loginAction(state.rememberMe);

  // The bar tells before the tap on Login that only the last login on this device can be had.
  return (
    <>
      <ConnectionBar login />
      <IonContent className="login-page">
        <div className="login-logo">
          <img src="assets/icons/mervik_ico.svg" alt="Mervik" />
        </div>
        <div className="login-card">
          <div className="login-card-content">
            <form noValidate onSubmit={(e) => e.preventDefault()}>
              <IonInput
                label="Username"
                labelPlacement="floating"
                autocomplete="username"
                {...NO_KEYBOARD_HELP}
                enterkeyhint="next"
                value={state.userName}
                onIonInput={(e) => state.setUserName(e.detail.value ?? '')}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  void passwordRef.current?.setFocus();
                }}
              >
                <IonIcon slot="start" icon={person} aria-hidden="true" />
              </IonInput>
              <IonInput
                ref={passwordRef}
                label="Password"
                labelPlacement="floating"
                type={state.passwordHidden ? 'password' : 'text'}
                autocomplete="current-password"
                {...NO_KEYBOARD_HELP}
                enterkeyhint="go"
                value={state.password}
                onIonInput={(e) => state.setPassword(e.detail.value ?? '')}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  submit();
                }}
              >
                <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => state.togglePasswordHidden()}
                >
                  <IonIcon slot="icon-only" icon={state.passwordHidden ? eye : eyeOutline} aria-hidden="true" />
                </IonButton>
              </IonInput>
            </form>
            {state.waiting ? (
              <div className="login-wait">
                <LoginSpinner label="Logging in" />
                <span>Please Wait..!</span>
              </div>
            ) : (
              <IonButton className="login-button" expand="block" onClick={submit}>
                Login
              </IonButton>
            )}
            <div className="remember-line">
              <IonCheckbox
                checked={state.rememberMe}
                labelPlacement="start"
                justify="end"
                onIonChange={(e) => state.setRememberMe(e.detail.checked)}
              >
                Remember me
              </IonCheckbox>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
