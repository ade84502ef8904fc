// Every colour the app draws, once each: the one file with colour literals, one export a colour (so the
// first screen carries only the colours it uses). Roles (what a colour is for)
// are named in ui/theme.ts and in each area's tokens file, from these values.
// Names: the hue family and the HSL lightness in tenths of a percent (higher is lighter), moved up by one
// where two colours of a family would meet; `A` and the digits after the point name the alpha.

export const white = '#ffffff';

/**
 * Black has a single lightness, so these names carry the alpha alone: `A18` is 0.18 and `A302` is
 * 0.302. A single decimal is padded to two digits, which makes 0.2 `A20`.
 */
export const black = '#000000';
export const blackA18 = 'rgba(0, 0, 0, 0.18)';
export const blackA20 = 'rgba(0, 0, 0, 0.2)';
export const blackA302 = 'rgba(0, 0, 0, 0.302)';
export const blackA54 = 'rgba(0, 0, 0, 0.54)';
export const blackA85 = 'rgba(0, 0, 0, 0.85)';

/**
 * In a grey the three channels are equal, so the lightness is simply one channel over 255: 0x62 is
 * 98, and 98 / 255 is 0.3843, hence 384.
 */
export const grey384 = '#626262';
export const grey545 = '#8b8b8b';

/**
 * The lightness is the midpoint of the largest and smallest channels. Here they are 0x2b and 0x14,
 * or 43 and 20, and 63 / 510 is 0.1235, hence 124; the middle channel has no part in the number.
 */
export const slate124 = '#141a2b';
export const slate159 = '#202331';
/**
 * The translucent steps repeat the channels of the opaque colour in decimal: 0x20, 0x23 and 0x31
 * are 32, 35 and 49. They are separate literals, so changing `slate159` leaves them as they are,
 * and a new tone has to be written into each one.
 */
export const slate159A08 = 'rgba(32, 35, 49, 0.08)';
export const slate159A40 = 'rgba(32, 35, 49, 0.4)';
export const slate159A42 = 'rgba(32, 35, 49, 0.42)';
export const slate159A50 = 'rgba(32, 35, 49, 0.5)';
export const slate159A55 = 'rgba(32, 35, 49, 0.55)';
export const slate159A5804 = 'rgba(32, 35, 49, 0.5804)';
export const slate159A60 = 'rgba(32, 35, 49, 0.6)';
export const slate159A70 = 'rgba(32, 35, 49, 0.7)';
export const slate349 = '#4a5368';
export const slate365 = '#4a5a70';
export const slate386 = '#545f71';
export const slate416A302 = 'rgba(75, 102, 137, 0.302)';
export const slate471 = '#6b7385';
export const slate494A7216 = 'rgba(104, 124, 148, 0.7216)';
export const slate498 = '#6a7a94';
export const slate508 = '#6a7a99';
/**
 * One step in one channel makes a different colour for the palette test: red goes from `6a` in
 * `slate508` to `6b` here, 50.8 to 51.0 percent, so such near twins stay separate exports.
 */
export const slate510 = '#6b7a99';
export const slate567 = '#7b8aa6';
export const slate569 = '#7d8aa5';
export const slate569A25 = 'rgba(125, 138, 165, 0.25)';
export const slate571 = '#7d8ea6';
export const slate580 = '#8093a8';
export const slate600 = '#8a97a8';
export const slate633 = '#99a1aa';
export const slate661 = '#8ca7c5';
export const slate692 = '#a4aebd';
export const slate729A80 = 'rgba(168, 182, 204, 0.8)';
export const slate737 = '#a9b8cf';
export const slate755 = '#b0bfd1';
export const slate769 = '#b9c2cf';
export const slate792 = '#b9c9db';
export const slate796 = '#b8c7de';
export const slate845 = '#c9d5e6';
export const slate876 = '#d5deea';
export const slate880 = '#d5deec';
export const slate902 = '#dce4f0';
export const slate902A90 = 'rgba(220, 228, 240, 0.9)';
export const slate945A92 = 'rgba(236, 240, 246, 0.92)';
export const slate951 = '#eef2f7';

/**
 * Channels 7 and 39 give 46 / 510, or 9.0 percent; the leading zero keeps the number at three
 * digits.
 */
export const blue090 = '#071527';
export const blue104A2784 = 'rgba(8, 24, 45, 0.2784)';
export const blue147A72 = 'rgba(20, 30, 55, 0.72)';
export const blue149A55 = 'rgba(10, 27, 66, 0.55)';
export const blue159A302 = 'rgba(18, 38, 63, 0.302)';
export const blue204 = '#173451';
export const blue204A16 = 'rgba(23, 52, 81, 0.16)';
export const blue206A302 = 'rgba(24, 46, 81, 0.302)';
export const blue216 = '#20364e';
export const blue216A102 = 'rgba(32, 54, 78, 0.102)';
export const blue227 = '#1d3557';
export const blue237 = '#173562';
export const blue255A22 = 'rgba(20, 50, 110, 0.22)';
export const blue255A24 = 'rgba(20, 50, 110, 0.24)';
export const blue255A28 = 'rgba(20, 50, 110, 0.28)';
export const blue261 = '#0b2f7a';
export const blue273 = '#1d3a6e';
export const blue384A06 = 'rgba(36, 80, 160, 0.06)';
export const blue384A08 = 'rgba(36, 80, 160, 0.08)';
export const blue431A06 = 'rgba(40, 100, 180, 0.06)';
export const blue478 = '#1c68d8';
export const blue492 = '#1f6fdc';
export const blue500 = '#1f6fe0';
/**
 * This and `blue500` both have 31 and 224 as their outer channels, exactly 50.0 percent, and
 * differ in green alone, so this one is moved up to 501.
 */
export const blue501 = '#1f5fe0';
export const blue510 = '#2198e3';
export const blue511 = '#1f6fe5';
export const blue512 = '#1d62e8';
export const blue512A20 = 'rgba(29, 98, 232, 0.2)';
export const blue516 = '#287fdf';
export const blue520 = '#247be5';
export const blue522 = '#2c73de';
export const blue523 = '#2a6fe0';
export const blue524 = '#1f6fec';
export const blue525A502 = 'rgba(31, 116, 237, 0.502)';
/**
 * The outer channels 34 and 234 give 52.5 percent, as do those of `blue525A502` above and
 * `blue527` below. The three take 525, 526 and 527 in turn, so a translucent colour uses up a
 * number just as an opaque one does.
 */
export const blue526 = '#2270ea';
export const blue527 = '#2c6fe0';
export const blue527A25 = 'rgba(44, 111, 224, 0.25)';
export const blue537 = '#2478ee';
export const blue539 = '#237cf0';
export const blue539A251 = 'rgba(35, 124, 240, 0.251)';
export const blue539A349 = 'rgba(35, 124, 240, 0.349)';
export const blue539A40 = 'rgba(35, 124, 240, 0.4)';
export const blue541 = '#247cf0';
export const blue541A08 = 'rgba(36, 124, 240, 0.08)';
export const blue541A10 = 'rgba(36, 124, 240, 0.1)';
export const blue541A12 = 'rgba(36, 124, 240, 0.12)';
export const blue541A15 = 'rgba(36, 124, 240, 0.15)';
export const blue541A16 = 'rgba(36, 124, 240, 0.16)';
export const blue541A22 = 'rgba(36, 124, 240, 0.22)';
export const blue541A25 = 'rgba(36, 124, 240, 0.25)';
export const blue541A35 = 'rgba(36, 124, 240, 0.35)';
export const blue542 = '#2e6be6';
export const blue543 = '#2d7fe8';
export const blue549 = '#2a78ee';
export const blue549A302 = 'rgba(42, 120, 238, 0.302)';
export const blue555A6784 = 'rgba(44, 126, 239, 0.6784)';
export const blue563 = '#2b83f4';
export const blue563A40 = 'rgba(43, 131, 244, 0.4)';
export const blue573 = '#2f86f5';
export const blue575 = '#2f86f6';
export const blue580 = '#3388f5';
export const blue592 = '#348bfa';
export const blue620 = '#3d92ff';
export const blue621 = '#3d8bff';
export const blue641 = '#489cff';
export const blue645 = '#4a8cff';
export const blue649 = '#4c9eff';
export const blue650 = '#4c9bff';
export const blue655 = '#4fa3ff';
export const blue656 = '#4fa2ff';
export const blue657 = '#4f9bff';
export const blue667 = '#55a6ff';
export const blue669A502 = 'rgba(86, 168, 255, 0.502)';
export const blue671 = '#57a5ff';
export const blue676 = '#5aa8ff';
export const blue680 = '#5cb8ff';
export const blue733 = '#8ab6ec';
/**
 * Alpha 0 draws nothing, yet the channels are kept, and the palette test compares all four values,
 * so this, `blue794A00` and `whites.a00` count as three colours.
 */
export const blue741A00 = 'rgba(123, 195, 255, 0)';
export const blue741A2784 = 'rgba(123, 195, 255, 0.2784)';
export const blue794A00 = 'rgba(150, 205, 255, 0)';
export const blue794A55 = 'rgba(150, 205, 255, 0.55)';
export const blue806 = '#9cc8ff';
export const blue814A90 = 'rgba(160, 205, 255, 0.9)';
export const blue831 = '#a9d8ff';
export const blue841 = '#c5d4e8';
export const blue873A35 = 'rgba(190, 222, 255, 0.35)';
export const blue888 = '#cde1f8';
export const blue890 = '#cfe0f7';
export const blue896 = '#cfe0fa';
export const blue898 = '#cbe7ff';
export const blue899 = '#cfe2fb';
export const blue906 = '#d3e3fb';
export const blue907 = '#dce5f2';
export const blue908 = '#d5e6fa';
export const blue910 = '#d6e6fa';
export const blue911 = '#dbe6f5';
export const blue916 = '#dbe7f8';
export const blue920 = '#d6edff';
export const blue921A85 = 'rgba(214, 233, 255, 0.85)';
export const blue922 = '#d7e8ff';
export const blue925A9216 = 'rgba(217, 233, 255, 0.9216)';
export const blue927 = '#dce9fd';
export const blue931 = '#dcebff';
export const blue937 = '#e3edfb';
export const blue941A60 = 'rgba(225, 238, 255, 0.6)';
export const blue943 = '#e2f3ff';
export const blue944 = '#e2f1ff';
export const blue945 = '#e2f0ff';
export const blue946 = '#e3f0ff';
export const blue947 = '#e3efff';
export const blue948 = '#e3eeff';
/**
 * Channels 228 and 255 give 94.7 percent, but the shifted colours above already hold 947 and 948,
 * so this one ends at 949. In a crowded run like this the digits give the order rather than the
 * exact lightness, and a colour added here has to take a number that is still free.
 */
export const blue949A40 = 'rgba(228, 241, 255, 0.4)';
export const blue950 = '#e5f2ff';
export const blue951 = '#e6f4ff';
export const blue952 = '#e6f0ff';
export const blue955 = '#e8f2ff';
export const blue956 = '#e9f1fe';
export const blue959 = '#eaf3ff';
export const blue960 = '#eef3fb';
export const blue963A80 = 'rgba(239, 246, 252, 0.8)';
export const blue967 = '#eef6ff';
export const blue968 = '#eef5ff';
/**
 * The channels are those of `blue968`, so the name takes over its shifted number, although 238 and
 * 255 alone would give 967, and adds the alpha.
 */
export const blue968A85 = 'rgba(238, 245, 255, 0.85)';
export const blue969 = '#f0f5fd';
export const blue976 = '#f3f8ff';
export const blue976A60 = 'rgba(243, 248, 255, 0.6)';
export const blue978 = '#f4f9ff';
export const blue980 = '#f5f9ff';
export const blue981 = '#f5f8ff';
export const blue984 = '#f7fcff';
export const blue985 = '#f7fbff';
export const blue986 = '#f8fbff';

export const sky684 = '#5ef2ff';
export const sky690 = '#63cdfd';
export const sky690A098 = 'rgba(99, 205, 253, 0.098)';

export const teal355 = '#0fa67a';
export const teal363 = '#00b98b';
/**
 * Its outer channels, 16 and 169, add up to 185, the same as 0 and 185 in `teal363`. Both come to
 * 36.3 percent, so this one moves up to 364.
 */
export const teal364A502 = 'rgba(16, 169, 135, 0.502)';
export const teal369 = '#16a67e';
export const teal514A502 = 'rgba(57, 205, 182, 0.502)';

export const green475 = '#2fc36b';

export const amber771 = '#ffe08a';
export const amber861 = '#fff1b8';
/**
 * Numbers are unique within a family, not across families: 951 also appears under slate, blue and
 * violet, so the number means little without the family name.
 */
export const amber951 = '#fff8e6';

export const orange363 = '#9a6a1f';
/**
 * The outer channels are 255 and 0, whose midpoint is exactly 50.0 percent, whatever the green
 * between them.
 */
export const orange500 = '#ff9900';

export const red416 = '#ba1a1a';
export const red459 = '#a75b43';
export const red586 = '#d55663';
export const red590 = '#e5484d';
export const red622 = '#db6270';
export const red645 = '#ff6b4a';
export const red969 = '#fff0ef';

export const violet600 = '#5b3df5';
export const violet661 = '#8a5cf5';
/**
 * The palette test accepts two spellings, six hex digits after `#` or `rgba` with a comma and one
 * space between its numbers, and throws on others. A new colour with an alpha therefore has to be
 * written in the form used here.
 */
export const violet951A60 = 'rgba(236, 230, 255, 0.6)';

/** White at the opacities the frosted surfaces use. */
export const whites = {
  a00: 'rgba(255, 255, 255, 0)',
  a20: 'rgba(255, 255, 255, 0.2)',
  a2588: 'rgba(255, 255, 255, 0.2588)',
  a2784: 'rgba(255, 255, 255, 0.2784)',
  a302: 'rgba(255, 255, 255, 0.302)',
  a349: 'rgba(255, 255, 255, 0.349)',
  a50: 'rgba(255, 255, 255, 0.5)',
  a52: 'rgba(255, 255, 255, 0.52)',
  a549: 'rgba(255, 255, 255, 0.549)',
  a56: 'rgba(255, 255, 255, 0.56)',
  a58: 'rgba(255, 255, 255, 0.58)',
  a5804: 'rgba(255, 255, 255, 0.5804)',
  a60: 'rgba(255, 255, 255, 0.6)',
  a6196: 'rgba(255, 255, 255, 0.6196)',
  a62: 'rgba(255, 255, 255, 0.62)',
  a70: 'rgba(255, 255, 255, 0.7)',
  a702: 'rgba(255, 255, 255, 0.702)',
  a72: 'rgba(255, 255, 255, 0.72)',
  a75: 'rgba(255, 255, 255, 0.75)',
  a7804: 'rgba(255, 255, 255, 0.7804)',
  a80: 'rgba(255, 255, 255, 0.8)',
  a82: 'rgba(255, 255, 255, 0.82)',
  a85: 'rgba(255, 255, 255, 0.85)',
  a851: 'rgba(255, 255, 255, 0.851)',
  a86: 'rgba(255, 255, 255, 0.86)',
  a8706: 'rgba(255, 255, 255, 0.8706)',
  a90: 'rgba(255, 255, 255, 0.9)',
  a902: 'rgba(255, 255, 255, 0.902)',
  a92: 'rgba(255, 255, 255, 0.92)',
  a9216: 'rgba(255, 255, 255, 0.9216)',
  a949: 'rgba(255, 255, 255, 0.949)',
  a96: 'rgba(255, 255, 255, 0.96)',
  a9608: 'rgba(255, 255, 255, 0.9608)',
  a97: 'rgba(255, 255, 255, 0.97)',
} as const;
