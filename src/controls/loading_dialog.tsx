import { Navigator, type Page } from '../frame/navigator';
import { State } from '../frame/state';
import { useScreenUtil } from '../frame/screen_util';

export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

class DialogState extends State {
  close(): void {
    const navigator = Navigator.instance;
    const route = navigator.routeOf(this);
    if (route) navigator.removeRoute(route);
  }
}

/** A white box with a spinner and a message; a tap outside the box closes it. */
export function LoadingDialog({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  const s = useScreenUtil();
  return (
    <div
      data-testid="loading-dialog"
      role="dialog"
      aria-label={message}
      // The layer that closes the dialog reaches the screen's edges, beyond the safe area.
      className="bleed"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div
        data-testid="loading-dialog-box"
        style={{
          width: s.w(350),
          height: s.w(250),
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div className="spinner" aria-hidden="true" />
        <div style={{ marginTop: 20, fontSize: 16, color: '#222' }}>{message}</div>
      </div>
    </div>
  );
}

/** A route that is not opaque, over a black barrier at 54 %, showing a loading dialog without animation. */
export function dialogRouter(message: string): Page<DialogState> {
  return {
    name: 'DialogRouter',
    opaque: false,
    barrierColor: DIALOG_BARRIER,
    createState: () => new DialogState(),
    render: (state) => <LoadingDialog message={message} onDismiss={() => state.close()} />,
  };
}
