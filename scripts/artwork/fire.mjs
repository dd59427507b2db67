// The campfire loop: flames and sparks on black (the studio blends it in "screen" mode).
// Every motion repeats a whole number of times per loop, so the last frame meets the first.

export const FIRE = { width: 640, height: 360, fps: 20, seconds: 4 };

/**
 * Draws the frame at loop time t in [0, 1). Runs inside the page, so it uses
 * nothing from outside its own body.
 */
export function drawFireFrame(ctx, t, { width: W, height: H }) {
  const TAU = Math.PI * 2;
  // A fixed pseudo-random table, the same in every frame.
  const rnd = (i) => {
    const x = Math.sin(i * 127.1 + 311.7) * 43758.5453;
    return x - Math.floor(x);
  };
  const wave = (cycles, phase) => Math.sin(TAU * (cycles * t + phase));

  ctx.globalCompositeOperation = 'source-over';
  ctx.filter = 'none';
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);

  const baseY = H * 0.88;
  const cx = W / 2;

  // Warm light on the ground, breathing.
  ctx.globalCompositeOperation = 'lighter';
  const breathe = 0.85 + 0.15 * wave(3, 0.1);
  // Squashed so the gradient fades out before the ellipse's edge.
  ctx.save();
  ctx.translate(cx, baseY);
  ctx.scale(1, 0.36);
  const ground = ctx.createRadialGradient(0, 0, 0, 0, 0, W * 0.42);
  ground.addColorStop(0, `rgba(255,120,30,${0.45 * breathe})`);
  ground.addColorStop(0.5, `rgba(160,50,10,${0.18 * breathe})`);
  ground.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = ground;
  ctx.beginPath();
  ctx.arc(0, 0, W * 0.42, 0, TAU);
  ctx.fill();
  ctx.restore();

  // Tongues of flame: a base point, a height and a sway, each with its own rhythm.
  const tongue = (x0, height, width, sway, cycles, phase, colours, blur) => {
    const h = height * (0.82 + 0.18 * wave(cycles, phase) + 0.06 * wave(cycles * 2 + 1, phase * 1.7));
    const tipX = x0 + sway * wave(cycles, phase + 0.25) + sway * 0.4 * wave(cycles + 2, phase);
    const midX = x0 + sway * 0.45 * wave(cycles + 1, phase + 0.6);
    ctx.filter = `blur(${blur}px)`;
    const g = ctx.createLinearGradient(0, baseY, 0, baseY - h);
    colours.forEach(([stop, colour]) => g.addColorStop(stop, colour));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x0 - width / 2, baseY);
    ctx.bezierCurveTo(x0 - width * 0.6, baseY - h * 0.35, midX - width * 0.35, baseY - h * 0.65, tipX, baseY - h);
    ctx.bezierCurveTo(midX + width * 0.35, baseY - h * 0.65, x0 + width * 0.6, baseY - h * 0.35, x0 + width / 2, baseY);
    ctx.closePath();
    ctx.fill();
  };

  const OUTER = [
    [0, 'rgba(255,90,20,0.7)'],
    [0.7, 'rgba(220,50,10,0.5)'],
    [1, 'rgba(140,20,0,0)'],
  ];
  const MIDDLE = [
    [0, 'rgba(255,180,60,0.75)'],
    [0.65, 'rgba(255,110,20,0.55)'],
    [1, 'rgba(220,60,0,0)'],
  ];
  const CORE = [
    [0, 'rgba(255,245,215,0.9)'],
    [0.6, 'rgba(255,200,100,0.6)'],
    [1, 'rgba(255,140,30,0)'],
  ];

  const layer = (count, spread, heightAt, widthMin, widthRange, sway, colours, blur, seed) => {
    for (let i = 0; i < count; i++) {
      const u = count === 1 ? 0 : i / (count - 1) - 0.5;
      const x0 = cx + u * spread + (rnd(i + seed) - 0.5) * 10;
      const height = heightAt(Math.abs(u)) * (0.85 + rnd(i + seed + 9) * 0.3);
      tongue(x0, height, widthMin + rnd(i + seed + 3) * widthRange, sway + rnd(i + seed + 5) * sway * 0.6, 2 + ((i + seed) % 3), rnd(i + seed + 7), colours, blur);
    }
  };
  layer(7, W * 0.26, (a) => H * (0.62 - a * 0.9), 40, 16, 16, OUTER, 6, 0);
  layer(5, W * 0.17, (a) => H * (0.52 - a * 0.7), 30, 12, 12, MIDDLE, 4, 20);
  layer(3, W * 0.07, (a) => H * (0.32 - a * 0.3), 22, 8, 7, CORE, 2.5, 40);

  // Loose wisps that break off the tips, rise and fade.
  ctx.filter = 'blur(2.5px)';
  for (let i = 0; i < 9; i++) {
    const trips = 2 + (i % 3);
    const p = (t * trips + rnd(i + 60)) % 1;
    const x = cx + (rnd(i + 61) - 0.5) * W * 0.16 + Math.sin(TAU * (p + rnd(i + 62))) * 10;
    const y = baseY - H * (0.4 + rnd(i + 63) * 0.12) - p * H * 0.2;
    const size = (1 - p) * (5 + rnd(i + 64) * 5);
    const a = Math.sin(Math.PI * Math.min(1, p * 1.4)) * 0.6;
    const g = ctx.createRadialGradient(x, y, 0, x, y, size * 1.6);
    g.addColorStop(0, `rgba(255,170,60,${a})`);
    g.addColorStop(1, 'rgba(220,60,10,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(x, y, size * 0.6, size * 1.8, 0, 0, TAU);
    ctx.fill();
  }

  // Sparks rise, drift and fade; each crosses its path a whole number of times per loop.
  ctx.filter = 'blur(0.6px)';
  const sparks = 46;
  for (let i = 0; i < sparks; i++) {
    const trips = 1 + Math.floor(rnd(i + 100) * 3);
    const p = (t * trips + rnd(i + 200)) % 1;
    const rise = H * (0.35 + rnd(i + 300) * 0.45);
    const x = cx + (rnd(i + 400) - 0.5) * W * 0.22 + Math.sin(TAU * (p * 1.5 + rnd(i + 500))) * 14 + (rnd(i + 600) - 0.5) * p * 90;
    const y = baseY - H * 0.08 - p * rise;
    const alpha = Math.sin(Math.PI * p) * (0.6 + 0.4 * rnd(i + 700));
    const r = 0.8 + rnd(i + 800) * 1.4;
    ctx.fillStyle = `rgba(255,${140 + Math.floor(rnd(i + 900) * 70)},50,${alpha})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fill();
  }

  // Glowing embers on the logs, pulsing slowly.
  ctx.filter = 'blur(3px)';
  for (let i = 0; i < 14; i++) {
    const x = cx + (rnd(i + 1000) - 0.5) * W * 0.28;
    const y = baseY + (rnd(i + 1100) - 0.3) * 12;
    const a = 0.45 + 0.35 * Math.sin(TAU * ((1 + (i % 3)) * t + rnd(i + 1200)));
    ctx.fillStyle = `rgba(255,${90 + Math.floor(rnd(i + 1300) * 60)},20,${a})`;
    ctx.beginPath();
    ctx.ellipse(x, y, 10 + rnd(i + 1400) * 12, 4, 0, 0, TAU);
    ctx.fill();
  }
  ctx.filter = 'none';
  ctx.globalCompositeOperation = 'source-over';
}
