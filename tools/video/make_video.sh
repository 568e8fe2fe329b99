#!/usr/bin/env bash
# Builds public/assets/video_1.mp4, the 3-second start-up title, from frames
# drawn by frames.mjs (same fonts and drawing code as the pictures).
# Needs Debian's ffmpeg with libx264: apt-get install -y ffmpeg
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="${1:-$root/public/assets/video_1.mp4}"

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "make_video: ffmpeg not found. Install it first: apt-get install -y ffmpeg" >&2
  exit 2
fi
encoders="$(ffmpeg -hide_banner -encoders 2>/dev/null || true)"
if [[ "$encoders" != *libx264* ]]; then
  echo "make_video: this ffmpeg has no libx264 encoder (Debian's ffmpeg package has it)" >&2
  exit 2
fi

frames="$(mktemp -d)"
trap 'rm -rf "$frames"' EXIT

node "$root/tools/video/frames.mjs" "$frames"

mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -framerate 30 -i "$frames/f%03d.png" \
  -c:v libx264 -preset slow -crf 20 -profile:v high -pix_fmt yuv420p \
  -movflags +faststart -an \
  "$out"

echo "video: $out ($(stat -c %s "$out") bytes)"
