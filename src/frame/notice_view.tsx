import { AppConfig } from '../app_configure';
import type { CSSProperties } from 'react';
import { Notices, type Notice } from './notices';
import { useScreenUtil } from './screen_util';
import { uiText } from '../texts/tr';
import { useListenable } from './state';

/**
 * Where the notices start, in design heights from the top of the safe area:
 * below the band of the return, Bluetooth and mode buttons (which ends at
 * 130), so a notice never hides them.
 */
export const NOTICE_TOP_DESIGN = 140;

const stack: CSSProperties = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1100,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  width: 'min(520px, calc(100% - 32px))',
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

function NoticeCard({ notice, cn }: { notice: Notice; cn: boolean }) {
  return (
    <div role="alert" data-testid={`notice-${notice.key}`} style={card}>
      <div lang={cn ? 'zh-CN' : 'en'} style={{ flex: 1 }}>
        {cn ? notice.cn : notice.en}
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
  // The notifier also tells of a change of language, so open notices follow it.
  useListenable(notices);
  const s = useScreenUtil();
  const cn = AppConfig.instance.language === 'cn';
  if (notices.list.length === 0) return null;
  return (
    <div
      data-testid="notices"
      style={{ ...stack, top: `calc(env(safe-area-inset-top, 0px) + ${s.h(NOTICE_TOP_DESIGN)}px)` }}
    >
      {notices.list.map((n) => (
        <NoticeCard key={n.id} notice={n} cn={cn} />
      ))}
    </div>
  );
}
