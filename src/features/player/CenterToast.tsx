import IconCheckCircle from '~icons/ic/round-check-circle-outline';
import IconErrorOutline from '~icons/ic/round-error-outline';
import './PlayerDialogs.css';

/** A short message in the middle of the screen, for the outcome of a coin unlock. */
export function CenterToast({ message, isError }: { message: string; isError: boolean }) {
  const Icon = isError ? IconErrorOutline : IconCheckCircle;
  return (
    <div
      className={`center-toast ${isError ? 'is-error' : 'is-success'}`}
      role="status"
      data-testid="center-toast"
    >
      <Icon className="center-toast__icon" width={40} height={40} />
      <div className="center-toast__message">{message}</div>
    </div>
  );
}
