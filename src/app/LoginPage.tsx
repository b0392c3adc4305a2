// The login screen draws Ionic's elements themselves: @ionic/react, which holds a wrapper for
// every component, loads with the screens after the login, not before the form can be used.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { eye, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useAppServices } from '../ui/appServices.ts';
import { ConnectionBar } from '../ui/ConnectionBar.tsx';
import { useBackAction } from '../ui/pageStack.tsx';
import { useStateObject } from '../ui/stateObject.ts';
import { Login } from './Login.ts';
import { LoginSpinner } from './LoginSpinner.tsx';
import type { Shell } from './shell.ts';
import './loginCard.css';

// ion-input defines Ionic's own copy of ion-icon, with the runtime all these share.
for (const define of [defineButton, defineCheckbox, defineContent, defineInput]) define();

// The texts are sent as typed, so a keyboard must not add capitals or "correct" them.
const NO_KEYBOARD_HELP = { autocapitalize: 'off', autocorrect: false, spellcheck: false } as const;

/** Listens to one of an Ionic element's own events (the latest handler given is called). */
function useIonEvent<E extends HTMLElement, D>(ref: RefObject<E | null>, name: string, handler: (detail: D) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const listener = (e: Event) => latest.current((e as CustomEvent<D>).detail);
    el.addEventListener(name, listener);
    return () => el.removeEventListener(name, listener);
  }, [ref, name]);
}

export function LoginPage({ shell }: { shell: Shell }) {
  const { api } = useAppServices();
  const [state] = useState(() => new Login(api, shell));
  useStateObject(state);
  const userNameRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const rememberRef = useRef<HTMLIonCheckboxElement>(null);
  useIonEvent<HTMLIonInputElement, { value?: string | null }>(userNameRef, 'ionInput', (d) => state.setUserName(d.value ?? ''));
  useIonEvent<HTMLIonInputElement, { value?: string | null }>(passwordRef, 'ionInput', (d) => state.setPassword(d.value ?? ''));
  useIonEvent<HTMLIonCheckboxElement, { checked: boolean }>(rememberRef, 'ionChange', (d) => state.setRememberMe(d.checked));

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
              <ion-input
                ref={userNameRef}
                label="Username"
                labelPlacement="floating"
                autocomplete="username"
                {...NO_KEYBOARD_HELP}
                enterkeyhint="next"
                value={state.userName}
                onKeyDown={(e: KeyboardEvent<HTMLIonInputElement>) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  void passwordRef.current?.setFocus();
                }}
              >
                <ion-icon slot="start" icon={person} aria-hidden="true" />
              </ion-input>
              <ion-input
                ref={passwordRef}
                label="Password"
                labelPlacement="floating"
                type={state.passwordHidden ? 'password' : 'text'}
                autocomplete="current-password"
                {...NO_KEYBOARD_HELP}
                enterkeyhint="go"
                value={state.password}
                onKeyDown={(e: KeyboardEvent<HTMLIonInputElement>) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  submit();
                }}
              >
                <ion-icon slot="start" icon={lockClosed} aria-hidden="true" />
                <ion-button
                  slot="end"
                  fill="clear"
                  aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => state.togglePasswordHidden()}
                >
                  <ion-icon slot="icon-only" icon={state.passwordHidden ? eye : eyeOutline} aria-hidden="true" />
                </ion-button>
              </ion-input>
            </form>
            {state.waiting ? (
              <div className="login-wait">
                <LoginSpinner label="Logging in" />
                <span>Please Wait..!</span>
              </div>
            ) : (
              <ion-button className="login-button" expand="block" onClick={submit}>
                Login
              </ion-button>
            )}
            <div className="remember-line">
              <ion-checkbox ref={rememberRef} checked={state.rememberMe} labelPlacement="start" justify="end">
                Remember me
              </ion-checkbox>
            </div>
          </div>
        </div>
      </ion-content>
    </>
  );
}
