#!/usr/bin/env bash
# Makes the stand-in service's media under server/media/. The app never runs this: its outputs are
# committed, and it is only rerun when the clips themselves must change.
#
#   clips/main_<q>.mp4     original-language audio (440 Hz tone) over colour bars with a sweeping box
#   clips/dub_<q>.mp4      dubbed audio (660 Hz tone) over HD colour bars with a box sweeping back
#                          for q in 240p (426x240), 360p (640x360), 480p (854x480)
#   hls/main_360p/         clips/main_360p.mp4 remuxed into a VOD HLS stream (index.m3u8, 4 s segments)
#   subtitles/fa.vtt, en.vtt   Persian and English cues over the whole clip
#
# Every clip is CLIP_SECONDS long, H.264 (main profile, yuv420p, a keyframe every 2 s) with mono AAC,
# +faststart so playback and Range requests can begin before the whole file arrives. The clips run
# past the player's thresholds (progress is saved from 10 s, a resume is offered above 15 s) so those
# paths can be exercised; keep CLIP_SECONDS in step with server/data/media_files.ts.
#
# Deterministic on a given ffmpeg build: synthetic sources only, one encoder thread, bit-exact flags,
# no metadata. Needs ffmpeg with libx264 (Debian's /usr/bin/ffmpeg). Usage: scripts/make_media.sh
set -euo pipefail

CLIP_SECONDS=20
FPS=24
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/media"

rm -rf "$out/clips" "$out/hls" "$out/subtitles"
mkdir -p "$out/clips" "$out/hls/main_360p" "$out/subtitles"

encode() {
  local video_source="$1" tone="$2" size="$3" bitrate="$4" target="$5"
  ffmpeg -hide_banner -loglevel error -y -threads 1 -fflags +bitexact \
    -f lavfi -i "${video_source}=size=${size}:rate=${FPS}:duration=${CLIP_SECONDS},$6" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100:duration=${CLIP_SECONDS}" \
    -map 0:v -map 1:a -t "$CLIP_SECONDS" -map_metadata -1 \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -b:v "$bitrate" -maxrate "$bitrate" \
    -bufsize "$bitrate" -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -flags:v +bitexact \
    -c:a aac -b:a 32k -ac 1 -flags:a +bitexact \
    -movflags +faststart "$target"
}

sweep_right="drawbox=x='mod(t*iw/5,iw-ih/4)':y=ih*0.62:w=ih/4:h=ih/4:color=0xff3b6b:t=fill"
sweep_left="drawbox=x='iw-ih/4-mod(t*iw/5,iw-ih/4)':y=ih*0.12:w=ih/4:h=ih/4:color=0xe5a00d:t=fill"

for spec in "240p 426x240 60k" "360p 640x360 90k" "480p 854x480 130k"; do
  read -r quality size bitrate <<<"$spec"
  encode smptebars 440 "$size" "$bitrate" "$out/clips/main_${quality}.mp4" "$sweep_right"
  encode smptehdbars 660 "$size" "$bitrate" "$out/clips/dub_${quality}.mp4" "$sweep_left"
done

ffmpeg -hide_banner -loglevel error -y -fflags +bitexact -i "$out/clips/main_360p.mp4" -c copy \
  -map_metadata -1 -f hls -hls_time 4 -hls_playlist_type vod \
  -hls_segment_filename "$out/hls/main_360p/segment_%02d.ts" "$out/hls/main_360p/index.m3u8"

cat >"$out/subtitles/fa.vtt" <<'EOF'
WEBVTT

00:00:00.500 --> 00:00:04.000
سلام! این زیرنویس آزمایشی ولمورا است.

00:00:04.500 --> 00:00:08.000
نوارهای رنگی و مربع روان را دنبال کنید.

00:00:08.500 --> 00:00:12.000
از ثانیه‌ی ده، جای تماشا ذخیره می‌شود.

00:00:12.500 --> 00:00:16.000
صدای بوق، صدای اصلی این نسخه است.

00:00:16.500 --> 00:00:19.500
پایان نمونه. ممنون که تماشا کردید.
EOF

cat >"$out/subtitles/en.vtt" <<'EOF'
WEBVTT

00:00:00.500 --> 00:00:04.000
Hello! This is the Velmora test subtitle.

00:00:04.500 --> 00:00:08.000
Follow the colour bars and the moving square.

00:00:08.500 --> 00:00:12.000
From second ten on, the position is saved.

00:00:12.500 --> 00:00:16.000
The tone is this version's own soundtrack.

00:00:16.500 --> 00:00:19.500
End of the sample. Thanks for watching.
EOF

du -ab "$out" | sort -k2
