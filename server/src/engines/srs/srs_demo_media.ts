/*
 * Makes the demo collection's picture and sound in memory, one drawn on a canvas and one computed
 * sample by sample, and returns each as the bytes of a complete file.
 */
import { canvasLibrary } from '../../services/packages_on_first_use.ts';

/** A five-pointed star on a night sky, for the vocabulary card of 星. */
export function srsDemoStarPicture(): Buffer {
  const size = 160;
  const canvas = canvasLibrary().createCanvas(size, size);
  const context = canvas.getContext('2d');
  context.fillStyle = '#1e3a8a';
  context.fillRect(0, 0, size, size);
  context.beginPath();
  // Ten points, 36 degrees apart, alternate between the outer and inner radius. The first lies
  // straight up at (80, 18), as canvas y grows downwards.
  for (let point = 0; point < 10; point += 1) {
    const radius = point % 2 === 0 ? 62 : 26;
    const angle = -Math.PI / 2 + (point * Math.PI) / 5;
    const x = size / 2 + radius * Math.cos(angle);
    const y = size / 2 + radius * Math.sin(angle);
    if (point === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
  context.fillStyle = '#facc15';
  context.fill();
  return canvas.toBuffer('image/png');
}

/** A short two-note chime as 16-bit mono PCM in a WAV file. */
export function srsDemoChime(seconds = 0.8, rate = 22_050): Buffer {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes a sample: the defaults give 17,640 samples and 35,324 bytes.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let index = 0; index < samples; index += 1) {
    const t = index / rate;
    const frequency = t < seconds / 2 ? 659.25 : 523.25;
    // The modulo restarts the decay at the second note, from 1 down to about 0.2 each time.
    const envelope = Math.exp(-4 * (t % (seconds / 2)));
    wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 12_000), 44 + index * 2);
  }
  return wav;
}
