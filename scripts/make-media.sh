#!/usr/bin/env bash
# Renders the stand-in backend's sample media into backend/media/. The output is committed,
# so only whoever changes the media needs ffmpeg. Existing files are kept; --force rebuilds.
# Clip durations must match CLIPS in backend/catalogue.ts.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
OUT=backend/media
FORCE=0
[[ "${1:-}" == "--force" ]] && FORCE=1

command -v ffmpeg >/dev/null || { echo "ffmpeg not found (apt-get install ffmpeg)" >&2; exit 1; }
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[[ -f "$FONT" ]] || { echo "missing $FONT (apt-get install fonts-dejavu-core)" >&2; exit 1; }

ff() { ffmpeg -hide_banner -loglevel error -nostdin -y "$@"; }
# No encoder/version tags and a single x264 thread: reruns on the same ffmpeg give the same bytes.
EXACT=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

W=360
H=640
FPS=24

# name | seconds | background source | tone Hz
CLIPS=(
  "clip1|8|testsrc2=size=${W}x${H}:rate=${FPS}|440"
  "clip2|6|smptebars=size=${W}x${H}:rate=${FPS}|554"
  "clip3|10|mandelbrot=size=${W}x${H}:rate=${FPS}:maxiter=400|659"
  "clip4|7|color=c=0x2060c0:size=${W}x${H}:rate=${FPS},hue=h=36*t|330"
)

mkdir -p "$OUT/clips" "$OUT/hls" "$OUT/covers"

for spec in "${CLIPS[@]}"; do
  IFS='|' read -r name secs source tone <<<"$spec"
  n=${name#clip}
  mp4="$OUT/clips/$name.mp4"
  if [[ $FORCE == 1 || ! -s "$mp4" ]]; then
    echo "rendering $mp4"
    # A bouncing box and a running clock, so a frozen picture is obvious.
    graph="[0:v]format=yuv420p[bg];[2:v]format=yuv420p[box];"
    graph+="[bg][box]overlay=x='(W-w)*(0.5+0.5*sin(2*PI*t/3))':y='H-150':shortest=1,"
    graph+="drawbox=x=0:y=40:w=iw:h=150:color=black@0.55:t=fill,"
    graph+="drawtext=fontfile=$FONT:text='CLIP $n':fontsize=56:fontcolor=white:x=(w-text_w)/2:y=60,"
    graph+="drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=34:fontcolor=yellow:x=(w-text_w)/2:y=135[v]"
    ff -f lavfi -i "$source" \
      -f lavfi -i "sine=frequency=$tone:sample_rate=44100" \
      -f lavfi -i "color=c=white:size=56x56:rate=$FPS" \
      -filter_complex "$graph" -map '[v]' -map 1:a -t "$secs" \
      -c:v libx264 -threads 1 -profile:v main -level 3.1 -pix_fmt yuv420p -preset medium \
      -crf 30 -maxrate 300k -bufsize 600k \
      -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*2)' \
      -c:a aac -b:a 48k -ac 1 -ar 44100 \
      -movflags +faststart "${EXACT[@]}" "$mp4.tmp.mp4"
    mv "$mp4.tmp.mp4" "$mp4"
  fi

  hls="$OUT/hls/$name"
  if [[ $FORCE == 1 || ! -s "$hls/index.m3u8" || "$mp4" -nt "$hls/index.m3u8" ]]; then
    echo "segmenting $hls"
    # Keyframes every 2 s in the MP4 make a plain remux land on 2 s segments. Segments are
    # MPEG-TS named .m2ts (also registered as video/mp2t): a .ts name would be read as TypeScript
    # by the repo's tsc and eslint globs.
    tmp="$hls.tmp"
    rm -rf "$tmp"
    mkdir -p "$tmp"
    ff -i "$mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
      -hls_flags independent_segments -hls_segment_filename "$tmp/seg%03d.m2ts" "${EXACT[@]}" "$tmp/index.m3u8"
    rm -rf "$hls"
    mv "$tmp" "$hls"
  fi
done

# Covers: one gradient per hue pair, with a number so reused covers are easy to tell apart.
COVERS=(
  "0xe0457b 0x3a1c71"
  "0xf7971e 0xb21f1f"
  "0x11998e 0x0b3d2e"
  "0x4568dc 0x12123a"
  "0xc471ed 0x5b247a"
  "0xf5d020 0x8a5a00"
  "0x00b4db 0x003a60"
  "0x9d9d9d 0x232526"
)
for i in "${!COVERS[@]}"; do
  n=$((i + 1))
  jpg="$OUT/covers/$n.jpg"
  [[ $FORCE == 0 && -s "$jpg" ]] && continue
  echo "drawing $jpg"
  read -r c0 c1 <<<"${COVERS[$i]}"
  ff -f lavfi -i "gradients=size=240x360:c0=$c0:c1=$c1:x0=0:y0=0:x1=240:y1=360:nb_colors=2:seed=1" \
    -vf "drawbox=x=12:y=12:w=iw-24:h=ih-24:color=white@0.8:t=3,drawtext=fontfile=$FONT:text='$n':fontsize=120:fontcolor=white@0.9:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -q:v 5 "${EXACT[@]}" "$jpg.tmp.jpg"
  mv "$jpg.tmp.jpg" "$jpg"
done

du -sh "$OUT"
