import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The bounce-out easing. */
function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** How far the shake has moved the child, as a share of its amplitude, at time t of 0..1. */
export const shake = (t: number) => (0.5 - Math.abs(0.5 - bounceOut(t))) * 2;

const amplitude = 20;
const shakeFrames = keyframes(
  Object.fromEntries(Array.from({ length: 21 }, (_, step) => [`${step * 5}%`, { transform: `translateX(${(shake(step / 20) * amplitude).toFixed(2)}px)` }])),
);

/** Shakes its child sideways once each time `shakeKey` changes; without a key it stands still. */
export function ShakeWidget({ shakeKey, children }: { shakeKey: number | null; children: ReactNode }) {
  return (
    <Box key={shakeKey ?? 'still'} sx={shakeKey === null ? undefined : { animation: `${shakeFrames} 300ms linear` }}>
      {children}
    </Box>
  );
}
