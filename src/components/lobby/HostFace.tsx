import { useId } from 'react';

/** A drawn host, shown where the host's picture file is missing. */
export function HostFace({ className }: { className?: string }) {
  // Gradient ids must stay valid inside url(#…).
  const id = `tb-host-face${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const sky = `${id}sky`;
  const skin = `${id}skin`;
  return (
    <svg className={className} viewBox="0 0 100 100" role="presentation" aria-hidden="true">
      <defs>
        <radialGradient id={sky} cx="50%" cy="40%" r="70%">
          <stop offset="0" stopColor="#12305a" />
          <stop offset="1" stopColor="#050816" />
        </radialGradient>
        <radialGradient id={skin} cx="45%" cy="35%" r="70%">
          <stop offset="0" stopColor="#a7f3d0" />
          <stop offset="1" stopColor="#10b981" />
        </radialGradient>
      </defs>
      <rect width="100" height="100" fill={`url(#${sky})`} />
      <path d="M50 18 L50 8" stroke="#6ee7b7" strokeWidth="2.5" strokeLinecap="round" />
      <circle cx="50" cy="7" r="4" fill="#7dd3fc" />
      <path d="M50 20 C74 20 84 38 80 56 C76 74 62 88 50 88 C38 88 24 74 20 56 C16 38 26 20 50 20 Z" fill={`url(#${skin})`} />
      <ellipse cx="37" cy="52" rx="10" ry="14" transform="rotate(-24 37 52)" fill="#04121f" />
      <ellipse cx="63" cy="52" rx="10" ry="14" transform="rotate(24 63 52)" fill="#04121f" />
      <circle cx="34" cy="47" r="3" fill="#e0f2fe" />
      <circle cx="60" cy="47" r="3" fill="#e0f2fe" />
      <path d="M42 74 Q50 80 58 74" stroke="#065f46" strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}
