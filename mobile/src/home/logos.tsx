import type { ReactElement } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Rect, Text } from 'react-native-svg';

// Marks of our own for the content services, in a 512 by 512 area, near-black strokes.
const INK = '#222';
const STROKE = {
  stroke: INK,
  strokeWidth: 24,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
const WORD = {
  fill: INK,
  fontWeight: 'bold',
  textAnchor: 'middle',
  fontFamily: 'Arial, Helvetica, sans-serif',
} as const;

const drawings: Record<string, () => ReactElement> = {
  // A tablet holding an open book.
  ebook: () => (
    <>
      <Rect x={120} y={48} width={272} height={416} rx={40} {...STROKE} />
      <Path
        d="M172 180 Q214 156 256 184 Q298 156 340 180 V332 Q298 308 256 336 Q214 308 172 332 Z"
        {...STROKE}
      />
      <Line x1={256} y1={184} x2={256} y2={336} {...STROKE} />
      <Circle cx={256} cy={412} r={16} fill={INK} />
    </>
  ),
  // A screen playing a lecture.
  elearning: () => (
    <>
      <Rect x={48} y={80} width={416} height={288} rx={32} {...STROKE} />
      <Path
        d="M216 164 L332 224 L216 284 Z"
        fill={INK}
        stroke={INK}
        strokeWidth={16}
        strokeLinejoin="round"
      />
      <Line x1={256} y1={368} x2={256} y2={432} {...STROKE} />
      <Line x1={176} y1={440} x2={336} y2={440} {...STROKE} />
    </>
  ),
  // Two speech bubbles, one Latin and one Korean letter.
  darakwon: () => (
    <>
      <Path
        d="M88 64 H272 Q312 64 312 104 V216 Q312 256 272 256 H152 L96 304 V256 H88 Q48 256 48 216 V104 Q48 64 88 64 Z"
        {...STROKE}
      />
      <Text x={180} y={206} fontSize={132} {...WORD}>
        A
      </Text>
      <Path
        d="M240 232 H424 Q464 232 464 272 V384 Q464 424 424 424 H416 V472 L360 424 H240 Q200 424 200 384 V272 Q200 232 240 232 Z"
        {...STROKE}
        fill="#fff"
      />
      {/* eslint-disable-next-line local/no-hangul-literal -- a letter drawn in the logo, not a text */}
      <Text x={332} y={374} fontSize={124} {...WORD}>
        가
      </Text>
    </>
  ),
  // A magnifier over the word mark.
  riss: () => (
    <>
      <Circle cx={256} cy={150} r={78} {...STROKE} />
      <Line x1={312} y1={206} x2={372} y2={266} {...STROKE} strokeWidth={32} />
      <Text x={256} y={430} fontSize={150} letterSpacing={6} {...WORD}>
        RISS
      </Text>
    </>
  ),
  // A paper with a folded corner over the word mark.
  kiss: () => (
    <>
      <Path d="M176 48 H296 L352 104 V264 H176 Z" {...STROKE} />
      <Path d="M296 48 V104 H352" {...STROKE} />
      <Line x1={212} y1={160} x2={316} y2={160} {...STROKE} strokeWidth={16} />
      <Line x1={212} y1={208} x2={316} y2={208} {...STROKE} strokeWidth={16} />
      <Text x={256} y={430} fontSize={150} letterSpacing={6} {...WORD}>
        KISS
      </Text>
    </>
  ),
  // A database drum over the word mark.
  dbpia: () => (
    <>
      <Ellipse cx={256} cy={96} rx={96} ry={32} {...STROKE} />
      <Path d="M160 96 V224 Q256 280 352 224 V96" {...STROKE} />
      <Path d="M160 160 Q256 216 352 160" {...STROKE} />
      <Text x={256} y={420} fontSize={136} {...WORD}>
        DBpia
      </Text>
    </>
  ),
  // A magazine cover with its masthead letter.
  moazine: () => (
    <>
      <Rect x={168} y={40} width={176} height={232} rx={12} {...STROKE} />
      <Text x={256} y={150} fontSize={96} {...WORD}>
        M
      </Text>
      <Line x1={204} y1={200} x2={308} y2={200} {...STROKE} strokeWidth={14} />
      <Line x1={204} y1={236} x2={276} y2={236} {...STROKE} strokeWidth={14} />
      <Text x={256} y={420} fontSize={108} {...WORD}>
        moazine
      </Text>
    </>
  ),
};

/** The size each logo is shown at on a tile. */
export const LOGO_SIZES: Record<string, number> = {
  ebook: 42,
  elearning: 42,
  darakwon: 42,
  riss: 52,
  kiss: 52,
  dbpia: 72,
  moazine: 72,
};

export const LOGO_NAMES = Object.keys(drawings);

export function isServiceLogo(name: string | undefined): boolean {
  return name != null && name in drawings;
}

/** One of the seven service logos, or nothing for an unknown name. */
export function ServiceLogo({ name, size }: { name: string; size?: number }) {
  const draw = drawings[name];
  if (!draw) return null;
  const side = size ?? LOGO_SIZES[name] ?? 42;
  return (
    // Drawn inside a tile whose label names the service: hidden from screen readers.
    <Svg width={side} height={side} viewBox="0 0 512 512" aria-hidden testID={`logo-${name}`}>
      {draw()}
    </Svg>
  );
}
