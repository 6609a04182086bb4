#!/bin/sh
# Renders the lesson film public/img/Html5/mov_bbb_video.mp4 from FFmpeg's own synthetic
# sources: a slow zoom into one rendered Mandelbrot frame, a Game of Life field and a cellular automaton, cross-faded,
# over a short tune of sine notes. Everything is generated; nothing is downloaded.
# Usage: sh scripts/art/film.sh   (needs ffmpeg with libx264 and a DejaVu font)
set -eu

out="${1:-public/img/Html5/mov_bbb_video.mp4}"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
size=640x360
rate=25
mkdir -p "$(dirname "$out")"

# A pentatonic tune, two notes a second, each faded in and out so note changes do not click,
# over a quiet drone. Eight notes repeat: C D E G A G E D (in Hz below).
note='if(eq(n,0),261.63,if(eq(n,1),293.66,if(eq(n,2),329.63,if(eq(n,3),392.00,if(eq(n,4),440.00,if(eq(n,5),392.00,if(eq(n,6),329.63,293.66)))))))'
tune="0.22*sin(2*PI*$(echo "$note" | sed 's/n/mod(floor(t*2),8)/g')*t)*pow(1-mod(t,0.5)/0.5,2)*min(1,mod(t,0.5)*80)+0.06*sin(2*PI*130.81*t)"

ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -t 0.04 -i "mandelbrot=size=1280x720:rate=25:maxiter=256:start_scale=0.3:end_scale=0.3:outer=normalized_iteration_count:inner=black" \
  -f lavfi -t 8 -i "life=size=160x90:rate=$rate:ratio=0.2:mold=12:life_color=#3B8BE5:death_color=#101820:mold_color=#7A3E00:seed=2026,scale=$size:flags=neighbor" \
  -f lavfi -t 6 -i "cellauto=size=$size:rate=$rate:rule=110:random_fill_ratio=0.5:seed=2026,negate,colorchannelmixer=rr=0.9:gg=0.4:bb=0.3" \
  -f lavfi -i "aevalsrc=exprs='$tune':sample_rate=44100:duration=20" \
  -filter_complex "\
[0:v]trim=end_frame=1,loop=loop=199:size=1,setpts=N/$rate/TB,\
zoompan=z='1+0.006*on':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=$size:fps=$rate,\
hue=h='t*40',format=yuv420p[a];\
[1:v]trim=duration=8,setpts=PTS-STARTPTS,format=yuv420p[b];\
[2:v]trim=duration=6,setpts=PTS-STARTPTS,format=yuv420p[c];\
[a][b]xfade=transition=fade:duration=1:offset=7[ab];\
[ab][c]xfade=transition=circleopen:duration=1:offset=14,\
drawtext=fontfile=$font:text='Codelyn':fontsize=44:fontcolor=white:borderw=3:bordercolor=black@0.7:x=(w-tw)/2:y=h-th-28:enable='lt(t,3)+gt(t,17)',\
fade=t=out:st=19.3:d=0.7[v];\
[3:a]afade=t=in:st=0:d=0.3,afade=t=out:st=19:d=1[s]" \
  -map "[v]" -map "[s]" -t 20 \
  -c:v libx264 -profile:v main -preset slow -crf 30 -pix_fmt yuv420p -r $rate \
  -c:a aac -b:a 64k -ac 1 \
  -movflags +faststart "$out"

ls -l "$out"
