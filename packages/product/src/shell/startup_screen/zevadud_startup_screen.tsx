import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type {
  ZevadudBackendStartupProgress,
  ZevadudStartupProgressNotifier,
} from '../../foundations/backend/zevadud_backend_startup_progress.ts';
import { phaseTexts, startupErrorTexts, startupStatusLine } from './zevadud_startup_texts.ts';

/**
 * The start-up screen is drawn with plain elements and its own style sheet,
 * without the UI toolkit or its theme: it is on the display while the rest
 * of the app's code is still being read, and costs that code nothing.
 *
 * Its font list is one family long. Every family a list names before the one
 * a device has is looked up (per weight) in the system's font set before the
 * first frame, while the app's code waits for the main thread: on a desktop
 * with a few hundred fonts, several milliseconds each. Arial is there or
 * stands in for it (Android maps it to Roboto, Linux to its metric twin), so
 * the screen looks as it did with the toolkit's longer list.
 */
const styles = `
.zv-startup {
  box-sizing: border-box;
  min-height: 100dvh;
  overflow-y: auto;
  padding: max(26px, env(safe-area-inset-top)) 24px max(26px, env(safe-area-inset-bottom));
  background: linear-gradient(180deg, #15122a 0%, #07060d 100%);
  color: #fff;
  color-scheme: dark;
  font-family: Arial, sans-serif;
  -webkit-font-smoothing: antialiased;
}
.zv-startup *, .zv-startup *::before, .zv-startup *::after { box-sizing: border-box; }
.zv-startup-column {
  max-width: 380px;
  min-height: calc(100dvh - 52px);
  margin: 0 auto;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
}
.zv-startup-brand { display: flex; flex-direction: column; align-items: center; gap: 12px; }
.zv-startup-logo { border-radius: 28px; box-shadow: 0 0 48px rgba(124, 92, 255, 0.45); }
.zv-startup h1 { margin: 0; font-size: 3rem; font-weight: 900; line-height: 1.167; }
.zv-startup p { margin: 0; }
.zv-startup-secondary { color: rgba(255, 255, 255, 0.7); text-align: center; font-size: 1rem; line-height: 1.5; }
.zv-startup-progress { width: 100%; margin-top: 48px; }
.zv-startup-progress h2 { margin: 0; font-size: 1.5rem; font-weight: 700; line-height: 1.334; text-align: center; }
.zv-startup-progress .zv-startup-secondary { margin-top: 8px; }
.zv-startup-fade { animation: zv-startup-fade-in var(--zv-fade, 200ms) ease-in; }
.zv-startup-track { position: relative; overflow: hidden; margin-top: 24px; height: 5px; border-radius: 5px; background: #3e2e80; }
.zv-startup-bar { position: absolute; inset: 0 auto 0 0; border-radius: 5px; background: #7c5cff; transition: width 400ms linear; }
.zv-startup-bar[data-indeterminate] { width: 40%; animation: zv-startup-sweep 1.6s ease-in-out infinite; }
.zv-startup .zv-startup-status {
  margin-top: 12px;
  font-size: 0.875rem;
  line-height: 1.43;
  color: rgba(255, 255, 255, 0.7);
  text-align: center;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
}
.zv-startup-card {
  width: 100%;
  margin-top: 48px;
  padding: 24px;
  display: flex;
  flex-direction: column;
  gap: 12px;
  border: 1px solid rgba(255, 255, 255, 0.12);
  border-radius: 4px;
  background: rgba(20, 18, 32, 0.72);
}
.zv-startup-card h2 { margin: 0; font-size: 1.25rem; font-weight: 500; line-height: 1.6; }
.zv-startup-card p { font-size: 0.875rem; line-height: 1.43; color: rgba(255, 255, 255, 0.7); }
.zv-startup-retry {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 8px;
  width: 100%;
  min-height: 36px;
  padding: 6px 16px;
  border: 0;
  border-radius: 4px;
  background: #7c5cff;
  color: #fff;
  font: inherit;
  font-size: 0.875rem;
  font-weight: 500;
  letter-spacing: 0.02857em;
  text-transform: uppercase;
  cursor: pointer;
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
  touch-action: manipulation;
}
.zv-startup-retry:hover { background: #5f45d6; }
.zv-startup-retry:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
@keyframes zv-startup-fade-in { from { opacity: 0; } to { opacity: 1; } }
/* The sweep moves by transform only, so that it runs without a layout or paint per frame while the app's code is read. */
@keyframes zv-startup-sweep { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@media (prefers-reduced-motion: reduce) {
  .zv-startup-fade, .zv-startup-bar[data-indeterminate] { animation: none; }
  .zv-startup-bar { transition: none; }
}
`;

export interface ZevadudStartupScreenProps {
  error: unknown;
  progress: ZevadudStartupProgressNotifier;
  busy: boolean;
  onRetry: () => void;
}

/**
 * The notifier's value; while the screen takes over the page's drawn copy of
 * itself, first the value that copy was drawn with, so that the two match.
 */
function useProgress(notifier: ZevadudStartupProgressNotifier): ZevadudBackendStartupProgress {
  return useSyncExternalStore(
    (changed) => notifier.subscribe(changed),
    () => notifier.value,
    () => notifier.first,
  );
}

/**
 * Text that fades in whenever it changes. The text the screen is first drawn
 * with is there at once, with the rest of the page: an animation on the first
 * frame costs the frame its style and paint work while the app's code waits.
 */
function CrossFade({ text, first, ms, children }: { text: string; first: string; ms: number; children: (text: string) => ReactNode }) {
  const fades = text !== first;
  return (
    <div key={text} className={fades ? 'zv-startup-fade' : undefined} style={fades ? ({ '--zv-fade': `${ms}ms` } as CSSProperties) : undefined}>
      {children(text)}
    </div>
  );
}

/**
 * The app's icon, drawn in the page: as an image file it would have the page
 * read and decode a document of its own before the first frame.
 */
function LogoMark() {
  return (
    <svg className="zv-startup-logo" width={104} height={104} viewBox="0 0 104 104" aria-hidden>
      <defs>
        <linearGradient id="zv-startup-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#7c5cff" />
          <stop offset="1" stopColor="#2fb6ff" />
        </linearGradient>
      </defs>
      <rect width={104} height={104} rx={28} fill="url(#zv-startup-logo-fill)" />
      <path d="M30 32h44v8L42 66h32v8H30v-8l32-26H30z" fill="#fff" />
    </svg>
  );
}

function MobileStartupBrand() {
  return (
    <div className="zv-startup-brand">
      <LogoMark />
      <h1>Zevadud</h1>
      <p className="zv-startup-secondary">Read, watch, and learn your way.</p>
    </div>
  );
}

function MobileStartupProgress({ value, first }: { value: ZevadudBackendStartupProgress; first: ZevadudBackendStartupProgress }) {
  const texts = phaseTexts[value.phase];
  const status = startupStatusLine(value.current);
  const determinate = value.progress !== null;
  return (
    <div className="zv-startup-progress" role="progressbar" aria-label="Zevadud is starting" aria-valuetext={status}>
      <CrossFade text={texts.title} first={phaseTexts[first.phase].title} ms={220}>
        {(title) => <h2>{title}</h2>}
      </CrossFade>
      <p className="zv-startup-secondary">{texts.subtitle}</p>
      <div className="zv-startup-track" aria-hidden>
        <div
          className="zv-startup-bar"
          data-indeterminate={determinate ? undefined : ''}
          style={determinate ? { width: `${Math.min(1, Math.max(0, value.progress ?? 0)) * 100}%` } : undefined}
        />
      </div>
      <CrossFade text={status} first={startupStatusLine(first.current)} ms={180}>
        {(line) => (
          <p className="zv-startup-status" data-testid="startup-status">
            {line}
          </p>
        )}
      </CrossFade>
    </div>
  );
}

function ErrorOutlineGlyph() {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden fill="none" stroke="#f44336" strokeWidth={2} strokeLinecap="round">
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </svg>
  );
}

function RetryGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4v4h-4" />
    </svg>
  );
}

function MobileStartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = startupErrorTexts(error);
  const button = useRef<HTMLButtonElement>(null);
  // The card's one action has the focus as the card comes: Enter or Space takes it, with no Tab first.
  useEffect(() => button.current?.focus(), []);
  return (
    <div className="zv-startup-card" role="alert">
      <ErrorOutlineGlyph />
      <h2>{texts.title}</h2>
      <p>{texts.message}</p>
      <button ref={button} type="button" className="zv-startup-retry" onClick={onRetry}>
        <RetryGlyph />
        {texts.button}
      </button>
    </div>
  );
}

/** The first screen: the brand, then start-up progress or the error card with Retry. */
export function ZevadudStartupScreen({ error, progress, busy, onRetry }: ZevadudStartupScreenProps) {
  const value = useProgress(progress);
  const showError = error != null && !busy;
  return (
    <div className="zv-startup">
      <style>{styles}</style>
      <div className="zv-startup-column">
        <MobileStartupBrand />
        {showError ? <MobileStartupError error={error} onRetry={onRetry} /> : <MobileStartupProgress value={value} first={progress.first} />}
      </div>
    </div>
  );
}
