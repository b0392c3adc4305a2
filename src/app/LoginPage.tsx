// The login screen draws its form as plain elements styled as Ionic's Material ones (the
// floating label, the block button, the check box): Ionic's input, button and check box
// components, and @ionic/react, which holds a wrapper for every component, load with the screens
// after the login, not before the form can be used.
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { eye, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useAppServices } from '../ui/appServices.ts';
import { ConnectionBar } from '../ui/ConnectionBar.tsx';
import { useBackAction } from '../ui/pageStack.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { Login } from './Login.ts';
import { LoginSpinner } from './LoginSpinner.tsx';
import type { Shell } from './shell.ts';
import './loginCard.css';

defineContent();

// The texts are sent as typed, so a keyboard must not add capitals or "correct" them.
const NO_KEYBOARD_HELP = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** An ionicon drawn in the text colour around it (the icon's picture as a mask). */
function Icon({ icon, className }: { icon: string; className: string }) {
  return <span className={`login-icon ${className}`} style={{ '--icon': `url("${icon}")` } as CSSProperties} aria-hidden="true" />;
}

interface FieldProps extends Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'autoComplete' | 'enterKeyHint'> {
  label: string;
  icon: string;
  value: string;
  onValue: (value: string) => void;
  onEnter: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  end?: ReactNode;
}

/** A text field with its label floating above the text once there is text or the focus. */
function Field({ label, icon, value, onValue, onEnter, inputRef, end, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const up = focused || value !== '';
  return (
    <div className={`login-field${up ? ' login-field-up' : ''}${focused ? ' login-field-focused' : ''}`}>
      <Icon icon={icon} className="login-field-icon" />
      <label className="login-field-control">
        <span className="login-field-label">{label}</span>
        <input
          ref={inputRef}
          className="login-field-input"
          {...input}
          {...NO_KEYBOARD_HELP}
          value={value}
          onChange={(e) => onValue(e.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onEnter();
          }}
        />
      </label>
      {end}
      <span className="login-field-highlight" />
    </div>
  );
}

export function LoginPage({ shell }: { shell: Shell }) {
  const { api } = useAppServices();
  const [state] = useState(() => new Login(api, shell));
  useStateObject(state);
  const passwordRef = useRef<HTMLInputElement>(null);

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
      <ion-content className="login-page">
        <div className="login-logo">
          <img src="assets/icons/mervik_ico.svg" alt="Mervik" />
        </div>
        <div className="login-card">
          <div className="login-card-content">
            <form noValidate onSubmit={(e) => e.preventDefault()}>
              <Field
                label="Username"
                icon={person}
                autoComplete="username"
                enterKeyHint="next"
                value={state.userName}
                onValue={(v) => state.setUserName(v)}
                onEnter={() => passwordRef.current?.focus()}
              />
              <Field
                label="Password"
                icon={lockClosed}
                inputRef={passwordRef}
                type={state.passwordHidden ? 'password' : 'text'}
                autoComplete="current-password"
                enterKeyHint="go"
                value={state.password}
                onValue={(v) => state.setPassword(v)}
                onEnter={submit}
                end={
                  <button
                    type="button"
                    className="login-eye"
                    aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
                    onClick={() => state.togglePasswordHidden()}
                  >
                    <Icon icon={state.passwordHidden ? eye : eyeOutline} className="login-eye-icon" />
                  </button>
                }
              />
            </form>
            {state.waiting ? (
              <div className="login-wait">
                <LoginSpinner label="Logging in" />
                <span>Please Wait..!</span>
              </div>
            ) : (
              <button type="button" className="login-button" onClick={submit}>
                Login
              </button>
            )}
            <label className="remember-line">
              <span className="remember-text">Remember me</span>
              <input type="checkbox" className="remember-box" checked={state.rememberMe} onChange={(e) => state.setRememberMe(e.currentTarget.checked)} />
              <svg className="remember-mark" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
              </svg>
            </label>
          </div>
        </div>
      </ion-content>
    </>
  );
}
