import { useEffect, useState } from 'react';

/**
 * The frame-rate readout at the bottom centre of the reader: it counts the
 * frames the browser draws while it is shown, and stops counting when it
 * goes.
 */
export function ReaderFpsMonitor() {
  const [fps, setFps] = useState<number | null>(null);
  useEffect(() => {
    const times: number[] = [];
    let handle = 0;
    let shownAt = 0;
    const frame = (now: number) => {
      times.push(now);
      while (times.length > 0 && now - times[0]! > 1000) times.shift();
      if (shownAt === 0) shownAt = now;
      if (now - shownAt >= 250) {
        shownAt = now;
        setFps(times.length);
      }
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }, []);
  return (
    <div
      data-testid="reader-fps-monitor"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 8,
        transform: 'translateX(-50%)',
        padding: '2px 8px',
        borderRadius: 4,
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#fff',
        font: '12px monospace',
        pointerEvents: 'none',
      }}
    >
      {fps === null ? '-- FPS' : `${fps} FPS`}
    </div>
  );
}
