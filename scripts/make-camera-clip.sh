#!/bin/sh
# Makes the demo branch camera's feed: a 10 s test pattern with a running clock, H.264 in MP4,
# small enough to commit. Run once from the project folder; the seed copies the file.
set -e
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=10" \
  -vf "drawtext=text='Pebblewick camera %{pts\\:hms}':x=8:y=8:fontsize=14:fontcolor=white:box=1:boxcolor=black@0.5" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -movflags +faststart -an \
  server/seed-media/camera-test-pattern.mp4
ls -l server/seed-media/camera-test-pattern.mp4
