#!/bin/sh
# Regenerates the stand-in's video fixtures under peers/fixtures/vod/ with
# Debian's ffmpeg (5.1 on bookworm). The output is committed, so neither
# `npm start` nor CI needs media tools.
set -eu
cd "$(dirname "$0")/../peers/fixtures"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf
OUT=vod
rm -rf "$OUT"
mkdir -p "$OUT/demo-lesson/360" "$OUT/demo-lesson/720" "$OUT/vod-broken"

# One HLS rendition of "demo-lesson": 180 s of a solid background with the
# rendition name and a running timestamp burned in, fMP4 segments of 6 s.
rendition() {
  name=$1 size=$2 fontsize=$3
  (cd "$OUT/demo-lesson" && ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1e3a5f:size=${size}:rate=10:duration=180,drawtext=fontfile=${FONT}:fontsize=${fontsize}:fontcolor=white:x=(w-tw)/2:y=(h-th)/2:text='${name}p %{pts\:hms}'" \
    -f lavfi -i "anullsrc=r=22050:cl=mono" -t 180 -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -g 60 -keyint_min 60 -sc_threshold 0 \
    -c:a aac -b:a 16k -ac 1 -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "${name}/seg%d.m4s" "${name}/index.m3u8")
  # ffmpeg writes the init segment beside the playlist's folder; keep it with its rendition.
  if [ -f "$OUT/demo-lesson/init.mp4" ]; then mv "$OUT/demo-lesson/init.mp4" "$OUT/demo-lesson/${name}/init.mp4"; fi
}
rendition 720 1280x720 96
rendition 360 640x360 48

cat > "$OUT/demo-lesson/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"
360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"
720/index.m3u8
M3U8

# "vod-broken": a valid playlist whose segments do not exist (the playback-error path).
cat > "$OUT/vod-broken/index.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-TARGETDURATION:6
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MAP:URI="init.mp4"
#EXTINF:6.0,
seg0.m4s
#EXTINF:6.0,
seg1.m4s
#EXT-X-ENDLIST
M3U8

# "sample.mp4": 20 s, 640 × 360, for the in-house player.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x2d5a27:size=640x360:rate=10:duration=20,drawtext=fontfile=${FONT}:fontsize=48:fontcolor=white:x=(w-tw)/2:y=(h-th)/2:text='sample %{pts\:hms}'" \
  -f lavfi -i "anullsrc=r=22050:cl=mono" -t 20 -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -g 20 \
  -c:a aac -b:a 16k -ac 1 -movflags +faststart "$OUT/sample.mp4"

# "broken.mp4": a few bytes of text that the server calls video.
printf 'this is not a video\n' > "$OUT/broken.mp4"
du -sh "$OUT"
