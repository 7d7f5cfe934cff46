#!/usr/bin/env bash
# Makes every picture and video that the demo station serves, into station/media/out/.
# The outputs are committed, so only whoever changes the media needs ffmpeg and ImageMagick.
# Usage: station/media/make-media.sh [all|pictures|replays|live]
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/out"
what="${1:-all}"

font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
font_regular="${FONT_REGULAR:-/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf}"
mono="${FONT_MONO:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf}"

for tool in ffmpeg convert; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is needed" >&2; exit 1; }
done
for f in "$font" "$font_regular" "$mono"; do
  [[ -f "$f" ]] || { echo "make-media: font $f not found (set FONT, FONT_REGULAR, FONT_MONO)" >&2; exit 1; }
done

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A thumbnail the way a station's replay and programme pages show them: a colour
# gradient, the show's name large, a small caption and the channel's tag.
thumbnail() {
  local file="$1" top="$2" bottom="$3" title="$4" caption="$5"
  convert -size 640x360 "gradient:$top-$bottom" \
    -fill 'rgba(0,0,0,0.25)' -draw 'rectangle 0,282 640,360' \
    -font "$font" -fill white -pointsize 54 -gravity center -annotate +0-30 "$title" \
    -font "$font_regular" -pointsize 24 -gravity center -annotate +0+40 "$caption" \
    -font "$font" -pointsize 22 -gravity southwest -fill '#FFD54F' -annotate +24+26 'VI-KO TV' \
    -strip -quality 78 "$out/upload/$file"
}

make_pictures() {
  mkdir -p "$out/upload/pub" "$out/img"
  thumbnail journal.jpg '#0D47A1' '#1976D2' 'LE JOURNAL' "L'actualité du jour"
  thumbnail meteo.jpg '#0277BD' '#4FC3F7' 'MÉTÉO' 'Prévisions régionales'
  thumbnail sport.jpg '#1B5E20' '#43A047' 'SPORT' 'Résultats et reportages'
  thumbnail debat.jpg '#B71C1C' '#E53935' 'LE GRAND DÉBAT' 'Invités et opinions'
  thumbnail culture.jpg '#4A148C' '#8E24AA' 'CULTURE' 'Arts, livres et patrimoine'
  thumbnail musique.jpg '#880E4F' '#EC407A' 'MUSIQUE' 'Concerts et clips'
  thumbnail cuisine.jpg '#E65100' '#FFA726' 'À TABLE !' 'La cuisine de chez nous'
  thumbnail jeunesse.jpg '#F57F17' '#FDD835' 'JEUNESSE' 'Dessins animés et jeux'
  thumbnail economie.jpg '#004D40' '#26A69A' 'ÉCONOMIE' 'Marchés et entreprises'
  thumbnail documentaire.jpg '#3E2723' '#8D6E63' 'DOCUMENTAIRE' 'Regards sur le monde'
  thumbnail sante.jpg '#AD1457' '#F48FB1' 'SANTÉ' 'Conseils et prévention'
  thumbnail cinema.jpg '#212121' '#616161' 'CINÉMA' 'Films et coulisses'

  convert -size 960x240 'gradient:#FF6F00-#FFCA28' \
    -fill '#3E2723' -draw 'roundrectangle 24,20 202,58 8,8' \
    -font "$font" -fill white -pointsize 22 -gravity northwest -annotate +38+26 'PUBLICITÉ' \
    -font "$font" -fill '#3E2723' -pointsize 64 -gravity center -annotate +0-10 'KOLA FRAÎCHE' \
    -font "$font_regular" -pointsize 28 -gravity center -annotate +0+52 'La boisson des grands jours · 100 %% naturelle' \
    -strip -quality 80 "$out/upload/pub/pub_kola_fraiche.jpg"

  convert -size 800x450 'gradient:#1B5E20-#2F7D32' \
    -fill 'rgba(255,255,255,0.08)' -draw 'circle 640,90 820,90' -draw 'circle 120,400 260,400' \
    -font "$font" -fill white -pointsize 96 -gravity center -annotate +0-20 'VI-KO TV' \
    -font "$font_regular" -pointsize 30 -gravity center -annotate +0+60 'La télévision de proximité' \
    -strip -quality 78 "$out/img/fond.jpg"
}

# drawtext reads its texts from files: no escaping of ":" "," and "'" in the filter graph.
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
text_file() {
  local file
  file="$(mktemp "$tmp/text-XXXXXX")"
  printf '%s' "$1" >"$file"
  echo "$file"
}

# One replay: a coloured card with the show's name, the position and duration,
# a bar that fills as the video plays and a square that moves, so that a seek
# can be seen; a tone that beeps each second, so that it can be heard.
replay_video() {
  local file="$1" colour="$2" title="$3" seconds="$4"
  local title_file clock_file
  title_file="$(text_file "$title")"
  clock_file="$(text_file "%{eif:floor(t/60):d:2}:%{eif:mod(floor(t),60):d:2} / $(printf '%02d:%02d' $((seconds / 60)) $((seconds % 60)))")"
  ff -f lavfi -i "color=c=$colour:s=426x240:r=25:d=$seconds" \
    -f lavfi -i "color=c=white:s=24x24:r=25:d=$seconds" \
    -f lavfi -i "color=c=#FFD54F:s=426x8:r=25:d=$seconds" \
    -f lavfi -i "sine=frequency=660:beep_factor=3:sample_rate=44100:duration=$seconds" \
    -filter_complex "\
[0][1]overlay=x='mod(t*80,W-w)':y=150[a];\
[a][2]overlay=x='-W+W*t/$seconds':y=232[b];\
[b]drawtext=fontfile=$font:textfile=$title_file:fontcolor=white:fontsize=30:x=(w-text_w)/2:y=40,\
drawtext=fontfile=$font_regular:textfile=$(text_file 'REPLAY · VI-KO TV'):fontcolor=white@0.8:fontsize=16:x=(w-text_w)/2:y=84,\
drawtext=fontfile=$mono:textfile=$clock_file:fontcolor=white:fontsize=26:x=(w-text_w)/2:y=110[v];\
[3]volume=0.08[s]" \
    -map '[v]' -map '[s]' \
    -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 -maxrate 110k -bufsize 220k \
    -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$out/replays/$file"
}

make_replays() {
  mkdir -p "$out/replays"
  replay_video journal-20h.mp4 '#0D47A1' 'LE JOURNAL' 40
  replay_video grand-debat.mp4 '#B71C1C' 'LE GRAND DÉBAT' 30
  replay_video magazine-sport.mp4 '#1B5E20' 'SPORT' 90
}

# The live channel: 36 s of test pattern cut into 6-s MPEG-TS segments, in two
# variants with the same cuts (forced keyframes), so that the station can loop them
# as one never-ending stream and a player can switch variants.
# Segments of 6 s, not 2: Chromium's built-in HLS keeps only the last three segments
# of a live window and fails ("Segment queue never had any data") when playback
# starts after it has fetched all of them and before the playlist has a new one;
# three segments of 6 s hold more than its 10-s buffer target, so one stays queued.
# On disk they end in .mpegts: the code tools take any .ts file for TypeScript.
live_seconds=36
live_segment=6
live_variant() {
  local name="$1" size="$2" rate="$3" max="$4" label="$5"
  local dir="$out/live/$name"
  rm -rf "$dir" && mkdir -p "$dir"
  ff -f lavfi -i "testsrc=s=640x360:r=25:d=$live_seconds" \
    -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=$live_seconds" \
    -filter_complex "\
[0]drawbox=x=0:y=0:w=iw:h=56:color=black@0.6:t=fill,\
drawtext=fontfile=$font:textfile=$(text_file 'VI-KO TV · DIRECT'):fontcolor=white:fontsize=28:x=16:y=14,\
drawtext=fontfile=$font:textfile=$(text_file "$label"):fontcolor=#FFD54F:fontsize=28:x=w-text_w-16:y=14,\
drawbox=x=0:y=ih-48:w=iw:h=48:color=black@0.6:t=fill,\
drawtext=fontfile=$mono:textfile=$(text_file '%{pts:hms}  image %{eif:n:d:4}'):fontcolor=white:fontsize=26:x=(w-text_w)/2:y=h-38,\
scale=$size[v];\
[1]volume=0.03[s]" \
    -map '[v]' -map '[s]' \
    -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryslow -b:v "$rate" -maxrate "$max" -bufsize "$max" \
    -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*$live_segment)" \
    -c:a aac -b:a 32k -ac 1 -ar 48000 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -f hls -hls_time "$live_segment" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "$dir/seg_%03d.mpegts" "$dir/index.m3u8"
}

make_live() {
  live_variant 360p 640x360 300k 380k 360p
  live_variant 180p 320x180 100k 140k 180p
}

case "$what" in
  all) make_pictures; make_replays; make_live ;;
  pictures) make_pictures ;;
  replays) make_replays ;;
  live) make_live ;;
  *) echo "usage: $0 [all|pictures|replays|live]" >&2; exit 2 ;;
esac

du -sh "$out"
