#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources in assets/art/ with headless Chromium.
# usage: scripts/render-art.sh NAME WIDTH HEIGHT OUT.png
set -euo pipefail
name=$1 width=$2 height=$3 out=$4
dir=$(mktemp -d)
trap 'rm -rf "$dir"' EXIT
src="$(cd "$(dirname "$0")/.." && pwd)/assets/art/$name.svg"
printf '<html><body style="margin:0;background:transparent">%s</body></html>' "$(cat "$src")" > "$dir/page.html"
root_flag=()
[ "$(id -u)" = 0 ] && root_flag=(--no-sandbox)
chromium --headless "${root_flag[@]}" --disable-gpu --default-background-color=00000000 \
  --hide-scrollbars --window-size="$width,$height" --screenshot="$out" "file://$dir/page.html" 2>/dev/null
