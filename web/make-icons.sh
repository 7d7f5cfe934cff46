#!/usr/bin/env bash
# Remakes the web app's icons in public/icons/ from the app icon (needs ImageMagick).
# The app icon is a full green square, so the maskable icon is the same picture shrunk
# into the middle 70 % on the same green: masks may cut everything outside a centred
# circle of 80 %.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

source=assets/img/ic_launcher.png
out=public/icons
green='#2F7D32'
mkdir -p "$out"

icon() { # size file
  convert "$source" -resize "$1x$1" -depth 8 -strip -define png:exclude-chunks=date,time "$out/$2"
}

icon 192 icon-192.png
icon 512 icon-512.png
icon 180 apple-touch-icon.png
convert "$source" -resize 358x358 -background "$green" -gravity center -extent 512x512 \
  -depth 8 -strip -define png:exclude-chunks=date,time "$out/icon-maskable-512.png"
