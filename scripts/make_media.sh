#!/usr/bin/env bash
# Makes the stand-in service's media under server/media/. The app never runs this: its outputs are
# committed, and it is only rerun when the clips themselves must change.
#
#   clips/main_<q>.mp4     original-language audio (440 Hz tone) over colour bars with a sweeping box
#   clips/dub_<q>.mp4      dubbed audio (660 Hz tone) over HD colour bars with a box sweeping back
#                          for q in 240p (426x240), 360p (640x360), 480p (854x480)
#   clips/long_<q>.mp4     LONG_CLIP_SECONDS of a 550 Hz tone over colour bars with a growing
#                          time bar, for the series whose episodes reach the last-minute prompt
#   hls/main_360p/         clips/main_360p.mp4 remuxed into a VOD HLS stream (index.m3u8, 4 s segments)
#   subtitles/fa.srt       Persian cues over the whole clip (UTF-8); fa.vtt the same as WebVTT
#   subtitles/fa_1256.srt  the same cues in windows-1256, as older Persian files are encoded
#   subtitles/fa.ass       Persian dialogue lines with style overrides (ASS)
#   subtitles/en.vtt       English cues
#
# Every clip but the long ones is CLIP_SECONDS long, H.264 (main profile, yuv420p, a keyframe every 2 s) with mono AAC,
# +faststart so playback and Range requests can begin before the whole file arrives. The clips run
# past the player's thresholds (progress is saved from 10 s, a resume is offered above 15 s) so those
# paths can be exercised; keep CLIP_SECONDS in step with server/data/media_files.ts.
#
# Deterministic on a given ffmpeg build: synthetic sources only, one encoder thread, bit-exact flags,
# no metadata. Needs ffmpeg with libx264 (Debian's /usr/bin/ffmpeg) and iconv.
# Usage: scripts/make_media.sh [--subtitles-only | --long-only]
set -euo pipefail

CLIP_SECONDS=20
LONG_CLIP_SECONDS=70
FPS=24
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/media"

write_subtitles() {
  rm -rf "$out/subtitles"
  mkdir -p "$out/subtitles"
  cat >"$out/subtitles/fa.srt" <<'EOF'
1
00:00:00,500 --> 00:00:04,000
سلام! این زیرنویس آزمایشی ولمورا است.

2
00:00:04,500 --> 00:00:08,000
نوارهای رنگی و مربع روان را دنبال کنید.

3
00:00:08,500 --> 00:00:12,000
از ثانیه‌ی ده، جای تماشا ذخیره می‌شود.

4
00:00:12,500 --> 00:00:16,000
صدای بوق، صدای اصلی این نسخه است.

5
00:00:16,500 --> 00:00:19,500
پایان نمونه. ممنون که تماشا کردید.
EOF
  # windows-1256 has no Persian yeh; files of that time wrote the Arabic one.
  sed 's/ی/ي/g' "$out/subtitles/fa.srt" | iconv -f UTF-8 -t WINDOWS-1256 >"$out/subtitles/fa_1256.srt"
  cat >"$out/subtitles/fa.ass" <<'EOF'
[Script Info]
Title: Velmora sample
ScriptType: v4.00+

[V4+ Styles]
Format: Name, Fontname, Fontsize, PrimaryColour, Bold, Alignment
Style: Default,Vazirmatn,28,&H00FFFFFF,0,2

[Events]
Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text
Dialogue: 0,0:00:00.50,0:00:04.00,Default,,0,0,0,,{\b1}سلام!{\b0} این زیرنویس ASS ولمورا است.
Dialogue: 0,0:00:04.50,0:00:08.00,Default,,0,0,0,,{\an8}نوارهای رنگی،\Nمربع روان.
Dialogue: 0,0:00:08.50,0:00:12.00,Default,,0,0,0,,از ثانیه‌ی ده، جای تماشا ذخیره می‌شود.
Dialogue: 0,0:00:12.50,0:00:16.00,Default,,0,0,0,,{\c&H00FFFF&}صدای بوق{\c}، صدای اصلی است.
Dialogue: 0,0:00:16.50,0:00:19.50,Default,,0,0,0,,پایان نمونه.
EOF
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

}

if [[ "${1:-}" == "--subtitles-only" ]]; then
  write_subtitles
  exit 0
fi

encode() {
  local video_source="$1" tone="$2" size="$3" bitrate="$4" target="$5" seconds="${7:-$CLIP_SECONDS}"
  ffmpeg -hide_banner -loglevel error -y -threads 1 -fflags +bitexact \
    -f lavfi -i "${video_source}=size=${size}:rate=${FPS}:duration=${seconds},$6" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100:duration=${seconds}" \
    -map 0:v -map 1:a -t "$seconds" -map_metadata -1 \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -b:v "$bitrate" -maxrate "$bitrate" \
    -bufsize "$bitrate" -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -flags:v +bitexact \
    -c:a aac -b:a 32k -ac 1 -flags:a +bitexact \
    -movflags +faststart "$target"
}

# A bar that grows with the time shows where a seek landed.
clock_bar="drawbox=x=0:y=ih-ih/12:w='iw*t/${LONG_CLIP_SECONDS}':h=ih/12:color=0x3bff8a:t=fill"

encode_long() {
  mkdir -p "$out/clips"
  for rendition in "240p 426x240 40k" "360p 640x360 55k" "480p 854x480 70k"; do
    read -r quality size bitrate <<<"$rendition"
    encode pal75bars 550 "$size" "$bitrate" "$out/clips/long_${quality}.mp4" "$clock_bar" "$LONG_CLIP_SECONDS"
  done
}

if [[ "${1:-}" == "--long-only" ]]; then
  encode_long
  exit 0
fi

rm -rf "$out/clips" "$out/hls"
mkdir -p "$out/clips" "$out/hls/main_360p"

sweep_right="drawbox=x='mod(t*iw/5,iw-ih/4)':y=ih*0.62:w=ih/4:h=ih/4:color=0xff3b6b:t=fill"
sweep_left="drawbox=x='iw-ih/4-mod(t*iw/5,iw-ih/4)':y=ih*0.12:w=ih/4:h=ih/4:color=0xe5a00d:t=fill"

for rendition in "240p 426x240 60k" "360p 640x360 90k" "480p 854x480 130k"; do
  read -r quality size bitrate <<<"$rendition"
  encode smptebars 440 "$size" "$bitrate" "$out/clips/main_${quality}.mp4" "$sweep_right"
  encode smptehdbars 660 "$size" "$bitrate" "$out/clips/dub_${quality}.mp4" "$sweep_left"
done
encode_long

ffmpeg -hide_banner -loglevel error -y -fflags +bitexact -i "$out/clips/main_360p.mp4" -c copy \
  -map_metadata -1 -f hls -hls_time 4 -hls_playlist_type vod \
  -hls_segment_filename "$out/hls/main_360p/segment_%02d.ts" "$out/hls/main_360p/index.m3u8"

write_subtitles

du -ab "$out" | sort -k2
