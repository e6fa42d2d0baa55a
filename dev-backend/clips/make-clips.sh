#!/bin/sh
# Draws the few short clips the fake back end's posts play (4 s, 15 frames a second, VP9 in WebM, no sound).
# Run once where ffmpeg is installed; the .webm files are committed, so nothing else needs ffmpeg.
set -e
cd "$(dirname "$0")"
clip() {
  ffmpeg -loglevel error -y -f lavfi -i "$2" -t 4 -c:v libvpx-vp9 -b:v 0 -crf 55 -deadline good -cpu-used 4 \
    -g 30 -pix_fmt yuv420p -an -map_metadata -1 -fflags +bitexact "$1.webm"
}
clip tall-green "color=c=0x00DC79:s=270x480:r=15,drawbox=x='(iw-80)*abs(sin(t*1.2))':y='ih*0.3':w=80:h=80:color=white:t=fill,drawbox=x=0:y='ih-40-mod(t*60,ih-40)':w=iw:h=40:color=0x0E9F63:t=fill"
clip tall-dusk "gradients=s=270x480:r=15:speed=0.05:seed=7,drawbox=x='iw/2-40':y='(ih-80)*abs(sin(t))':w=80:h=80:color=white@0.8:t=fill"
clip wide-orange "color=c=0xFF8A3D:s=480x270:r=15,drawbox=x='mod(t*120,iw)':y='ih/2-40':w=80:h=80:color=white:t=fill"
clip wide-bars "testsrc2=s=480x270:r=15"
