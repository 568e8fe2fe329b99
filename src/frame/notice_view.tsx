import type { CSSProperties } from 'react';
import { AppConfig } from '../app_configure';
import { Notices, type Notice } from './notices';
import { uiText } from './tr';
import { useListenable } from './state';

const stack: CSSProperties = {
  position: 'absolute',
  top: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1100,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  width: 'min(560px, calc(100% - 16px))',
  pointerEvents: 'none',
};

const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px 10px 16px',
  borderRadius: 10,
  background: 'rgba(20, 24, 36, 0.94)',
  color: '#fff',
  border: '2px solid #ffb300',
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.45)',
  fontSize: 15,
  lineHeight: 1.35,
  pointerEvents: 'auto',
};

const close: CSSProperties = {
  flex: 'none',
  minWidth: 44,
  minHeight: 44,
  border: 'none',
  borderRadius: 8,
  background: 'rgba(255, 255, 255, 0.16)',
  color: '#fff',
  fontSize: 22,
  cursor: 'pointer',
};

function NoticeCard({ notice }: { notice: Notice }) {
  // The current language first, the other beneath it.
  const cn = AppConfig.instance.language === 'cn';
  const [first, second] = cn ? [notice.cn, notice.en] : [notice.en, notice.cn];
  return (
    <div role="alert" data-testid={`notice-${notice.key}`} style={card}>
      <div style={{ flex: 1 }}>
        <div lang={cn ? 'zh-CN' : 'en'} style={{ fontWeight: 700 }}>
          {first}
        </div>
        <div lang={cn ? 'en' : 'zh-CN'} style={{ opacity: 0.85 }}>
          {second}
        </div>
      </div>
      <button
        type="button"
        aria-label={uiText('close')}
        data-testid="notice-close"
        style={close}
        onClick={() => Notices.instance.dismiss(notice.id)}
      >
        ×
      </button>
    </div>
  );
}

/** The notices over every screen. */
export function NoticeView({ notices = Notices.instance }: { notices?: Notices }) {
  useListenable(notices);
  if (notices.list.length === 0) return null;
  return (
    <div data-testid="notices" style={stack}>
      {notices.list.map((n) => (
        <NoticeCard key={n.id} notice={n} />
      ))}
    </div>
  );
}
