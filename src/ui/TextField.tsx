import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import './textField.css';

interface TextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  readOnly?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key: "next", "done", "search". */
  enterKeyHint?: 'next' | 'done' | 'search';
  /** The keyboard's action key was pressed. */
  onEnter?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** A button at the field's end. */
  end?: ReactNode;
  /** Extra attributes for the input (a combobox's aria-* and role). */
  inputProps?: Readonly<Record<string, string | boolean | undefined>>;
  className?: string;
}

/** An outlined text field whose label sits inside while it is empty and above it otherwise. */
export function TextField({ label, value, onChange, readOnly, inputRef, enterKeyHint, onEnter, onFocus, onBlur, end, inputProps, className }: TextFieldProps): ReactNode {
  const id = useId();
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <div className={`text-field${readOnly ? ' text-field-readonly' : ''}${className ? ' ' + className : ''}`}>
      <input
        id={id}
        ref={inputRef}
        value={value}
        readOnly={readOnly}
        placeholder=" "
        autoComplete="off"
        enterKeyHint={enterKeyHint}
        onChange={(e) => onChange?.(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        {...inputProps}
      />
      <label htmlFor={id}>{label}</label>
      {end && <div className="text-field-end">{end}</div>}
    </div>
  );
}
