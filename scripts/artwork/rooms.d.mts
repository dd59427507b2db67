export const BLEED: number;
export const STUDIO_PICTURE: { width: number; height: number };
/** Each studio picture's amplifier, in the picture's own pixels, by room id. */
export const AMP_IN_PICTURE: Record<number, { x: number; y: number; w: number; h: number }>;
