#!/bin/sh
# Builds src/assets/fonts/watermark-cjk.ttf, the font of Chinese PDF
# watermark texts: WenQuanYi Micro Hei (Apache-2.0, Debian's
# fonts-wqy-microhei) cut down with hb-subset (libharfbuzz-bin) to ASCII,
# CJK punctuation, full-width forms and the whole GB2312 set (its 6 763
# characters and its symbols). Needs node for the character list.
#   apt-get install -y fonts-wqy-microhei libharfbuzz-bin
set -eu
here=$(cd "$(dirname "$0")" && pwd)
source_font=${WATERMARK_FONT_SOURCE:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}
out="$here/../src/assets/fonts/watermark-cjk.ttf"
chars=$(mktemp)
trap 'rm -f "$chars"' EXIT

command -v hb-subset >/dev/null || { echo "hb-subset is missing: apt-get install -y libharfbuzz-bin" >&2; exit 1; }
[ -f "$source_font" ] || { echo "$source_font is missing: apt-get install -y fonts-wqy-microhei" >&2; exit 1; }

node - "$chars" <<'JS'
const { writeFileSync } = require('node:fs');
const out = [];
const range = (from, to) => { for (let c = from; c <= to; c += 1) out.push(String.fromCodePoint(c)); };
range(0x20, 0x7e); // ASCII
range(0x3000, 0x303f); // CJK symbols and punctuation
range(0xff01, 0xff5e); // full-width forms
range(0xffe0, 0xffe6);
// GB2312: rows 0xA1-0xF7, cells 0xA1-0xFE, decoded as GBK (a superset);
// codes GB2312 leaves empty decode to U+FFFD or to the private use area and are dropped.
const gbk = new TextDecoder('gbk');
for (let row = 0xa1; row <= 0xf7; row += 1) {
  for (let cell = 0xa1; cell <= 0xfe; cell += 1) {
    if (row >= 0xaa && row <= 0xaf) continue;
    const text = gbk.decode(Uint8Array.of(row, cell));
    const code = text.codePointAt(0);
    if (text.length === 1 && text !== '\ufffd' && !(code >= 0xe000 && code <= 0xf8ff)) out.push(text);
  }
}
writeFileSync(process.argv[2], [...new Set(out)].join(''));
JS

hb-subset --face-index=0 --text-file="$chars" --output-file="$out" "$source_font"
echo "written: $out ($(wc -c < "$out") bytes, $(gzip -c "$out" | wc -c) gzip)"
