// The six glyphs the app carries, drawn until (or instead of) the catalogue's own drawings.
import type { ComponentType } from "react";
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from "react-native-svg";

/**
 * A glyph takes nothing but its edge length. Colours are fixed in each drawing, so any entry of
 * the table below can stand in for another without the caller knowing which one it holds.
 */
type Glyph = ComponentType<{ size: number }>;

/**
 * Drawn on a 20-unit grid that the view box scales to `size`: at size 40 one path unit covers 2
 * points. The path has two closed parts, a cuff from x 2 to 5 and a hand starting at 6.5, and the
 * gap between them stays transparent.
 */
function ThumbsUp({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M2 8.5h3v9H2zM6.5 17.5V8.4l3.7-6.1c.4-.6 1.2-.8 1.8-.4.6.4.9 1.1.7 1.8L11.8 7h4.7c1.2 0 2.1 1.1 1.8 2.3l-1.6 6.6c-.3 1-1.1 1.6-2.1 1.6z"
        fill="#95C5EF"
      />
    </Svg>
  );
}

/**
 * The outline starts and ends at the lower tip (10, 17.8). It climbs the left side, dips to (10,
 * 4.5) between the lobes and comes down the right as a mirror image, so a change to one half needs
 * the same change in the other.
 */
function Heart({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M10 17.8S1.5 12.6 1.5 6.9C1.5 4.3 3.5 2.3 6 2.3c1.6 0 3.1.9 4 2.2.9-1.3 2.4-2.2 4-2.2 2.5 0 4.5 2 4.5 4.6 0 5.7-8.5 10.9-8.5 10.9z"
        fill="#E59A95"
      />
    </Svg>
  );
}

/**
 * Both signs are outlines in one path rather than text, so no font affects them. The plus spans x
 * 2 to 10 and the digit 12 to 16; as they don't overlap, the even-odd rule fills both whole.
 */
function PlusOne({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M5 6h2v3h3v2H7v3H5v-3H2V9h3zM14 4h2v12h-2V7.2l-2 1V6z"
        fill="#95C5EF"
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * Drawn on a 512-unit grid, so stroke widths shrink with it: 16 units at size 20 come to 0.625
 * points. Later shapes cover earlier ones, which is why the white body comes first and the eyes
 * after the grey shading.
 */
function Saka({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Defs>
        <ClipPath id="saka-square">
          <Rect x="0" y="0" width="512" height="512" />
        </ClipPath>
      </Defs>
      <G clipPath="url(#saka-square)">
        <Path
          d="M96 420c-30-90 0-250 150-280 140-28 210 90 190 200-12 70-60 110-170 110-90 0-150-10-170-30z"
          fill="#ffffff"
          stroke="#000000"
          strokeWidth="16"
        />
        <Path
          d="M110 400c40 20 220 30 290-10-10 50-60 80-150 80-70 0-120-20-140-70z"
          fill="#a0a2a3"
        />
        <Circle cx="200" cy="280" r="22" fill="#000000" />
        <Circle cx="320" cy="280" r="22" fill="#000000" />
        <Path
          d="M390 60c0-30 24-46 50-46s50 18 50 46c0 34-40 36-40 66M450 160v14"
          fill="none"
          stroke="#000000"
          strokeWidth="22"
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
}

/**
 * The order of the shapes makes the picture: a white triangle with a red edge, a smaller red one
 * on it, then the white figure. No clip is needed, since the widest stroke reaches only from 20 -
 * 18 = 2 to 492 + 18 = 510 of the 512 units.
 */
function NoticeBug({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path
        d="M256 40L20 460h472z"
        fill="#ffffff"
        stroke="#d41214"
        strokeWidth="36"
        strokeLinejoin="round"
      />
      <Path d="M256 120L90 420h332z" fill="#d41214" />
      <Path
        d="M256 220c-30 0-50 26-50 60v50c0 30 22 54 50 54s50-24 50-54v-50c0-34-20-60-50-60zM226 210c0-18 14-30 30-30s30 12 30 30zM190 260l-30-14M322 260l30-14M186 320h-34M326 320h34M192 370l-28 20M320 370l28 20"
        fill="#ffffff"
        stroke="#ffffff"
        strokeWidth="12"
        strokeLinecap="round"
      />
      <Path
        d="M420 30v90M470 30v90M420 150v16M470 150v16"
        stroke="#ce190a"
        strokeWidth="26"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The pupils use the body's own dark colour and must follow the yellow discs to be seen. They sit
 * 6 units inwards of the disc centres, 190 to 196 and 322 to 316. The clip id differs from the
 * other clipped glyph's, as ids are shared across a web page.
 */
function Momao({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Defs>
        <ClipPath id="momao-square">
          <Rect x="0" y="0" width="512" height="512" />
        </ClipPath>
      </Defs>
      <G clipPath="url(#momao-square)">
        <Path
          d="M60 330c-20-60 10-150 70-180l30 10 20-30 30 20 30-30 30 25 35-25 25 30 35-15 20 35c60 40 80 120 60 180-20 70-90 130-200 130S80 400 60 330z"
          fill="#3f3c3f"
        />
        <Path
          d="M170 150c0-60 40-110 90-110s80 40 80 90c-20-20-50-10-60 10-20-30-70-30-90 10z"
          fill="#fef9ef"
          stroke="#43230c"
          strokeWidth="14"
          strokeLinejoin="round"
        />
        <Circle cx="190" cy="300" r="34" fill="#ffd73f" />
        <Circle cx="322" cy="300" r="34" fill="#ffd73f" />
        <Circle cx="196" cy="304" r="12" fill="#3f3c3f" />
        <Circle cx="316" cy="304" r="12" fill="#3f3c3f" />
      </G>
    </Svg>
  );
}

/** The built-in glyphs by reaction key. */
export const BUILTIN_REACTIONS: Readonly<Record<string, Glyph>> = {
  "👍": ThumbsUp,
  "❤️": Heart,
  "+1": PlusOne,
  saka: Saka,
  "notice-bug": NoticeBug,
  momao: Momao,
};
