// The landing page's own picture, drawn rather than shipped: a daara under the morning sun, two
// pupils with their wooden tablets before it. A small vector text that costs no request, shown in
// the hero whenever the platform has set no picture of its own (or its picture fails to load),
// and in the full-screen view. Drawn in the palette's colours, the tablets in plain wood.
import { palette } from '@/core/theme/palette';

/** Width over height of the hero's picture box. */
export const LANDING_PICTURE_ASPECT = 43 / 24;

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 430 240">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.successTint}"/><stop offset="1" stop-color="${palette.white}"/></linearGradient></defs>
<rect width="430" height="240" fill="url(#s)"/>
<circle cx="352" cy="58" r="26" fill="${palette.secondary}"/>
<path d="M0 196C90 182 170 186 230 192S360 200 430 188V240H0Z" fill="${palette.lightGreen}" opacity=".25"/>
<rect x="60" y="112" width="14" height="84" rx="5" fill="${palette.mutedText}"/>
<circle cx="67" cy="98" r="30" fill="${palette.lightGreen}"/><circle cx="44" cy="112" r="18" fill="${palette.lightGreen}"/><circle cx="92" cy="110" r="20" fill="${palette.lightGreen}"/>
<rect x="150" y="110" width="150" height="86" rx="6" fill="${palette.white}" stroke="${palette.primary}" stroke-width="4"/>
<path d="M186 110C186 76 264 76 264 110Z" fill="${palette.primary}"/>
<rect x="222" y="58" width="6" height="18" fill="${palette.primary}"/>
<rect x="306" y="88" width="18" height="108" rx="4" fill="${palette.primary}"/><path d="M304 88L315 68L326 88Z" fill="${palette.primary}"/>
<path d="M208 196V158C208 144 242 144 242 158V196Z" fill="${palette.primary}"/>
<rect x="166" y="134" width="24" height="26" rx="12" fill="${palette.successTint}"/><rect x="260" y="134" width="24" height="26" rx="12" fill="${palette.successTint}"/>
<circle cx="150" cy="186" r="9" fill="${palette.text}"/><path d="M136 214C136 198 164 198 164 214Z" fill="${palette.secondary}"/><rect x="140" y="196" width="22" height="15" rx="2" fill="#C8A165"/>
<circle cx="300" cy="186" r="9" fill="${palette.text}"/><path d="M286 214C286 198 314 198 314 214Z" fill="${palette.info}"/><rect x="288" y="196" width="22" height="15" rx="2" fill="#C8A165"/>
</svg>`;

/** The picture as an address an image element or the full-screen viewer can load. */
export const LANDING_ILLUSTRATION_URL = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
