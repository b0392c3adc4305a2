// The login's progress indicator, drawn as Ionic's Material "circular" spinner is. It comes with
// the login screen (the indicator must show while the rest of the app cannot be fetched), without
// Ionic's spinner component.
export function LoginSpinner({ label }: { label: string }) {
  return (
    <span className="login-spinner" role="progressbar" aria-label={label}>
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
