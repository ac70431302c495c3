#!/usr/bin/env bash
# Draws the local back end's seed pictures and its sample video with ffmpeg.
# The server only serves the committed results; run this again after changing a design.
# usage: devapi/seed/make-media.sh   (needs ffmpeg with drawtext and libx264, and the Noto CJK fonts)
set -euo pipefail
out="$(cd "$(dirname "$0")" && pwd)/media"
mkdir -p "$out"
sans=${CJK_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}
bold=${CJK_BOLD_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}
latin=${LATIN_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

# picture NAME WIDTH HEIGHT BACKGROUND FILTERS
picture() {
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$4:s=$2x$3:d=1" -vf "$5" -frames:v 1 \
    -pix_fmt rgb24 -compression_level 9 "$out/$1.png"
}
# text FONT SIZE COLOUR X Y TEXT
text() {
  printf "drawtext=fontfile=%s:fontsize=%s:fontcolor=%s:x=%s:y=%s:text='%s'" "$1" "$2" "$3" "$4" "$5" "$6"
}

# Video covers: one colour and topic per video, with its number.
colours=(0x2F6FB2 0xC0504D 0x4F8A5B 0xD6913D 0x6B5B95 0x3B8C8C 0xB5651D 0x7A7A2E 0x5C6BC0 0xA23B72 0x2E7D6B 0x8D6E63)
topics=(信用卡 网贷 经营贷 协商 多卡 停息挂账 利率 征信 个体户 催收 材料 防骗)
for i in "${!colours[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  picture "cover-$n" 690 388 "${colours[$i]}" "\
drawbox=x=430:y=0:w=260:h=388:color=white@0.18:t=fill,\
drawbox=x=40:y=300:w=120:h=8:color=white@0.9:t=fill,\
drawbox=x=520:y=150:w=90:h=90:color=white@0.85:t=6,\
$(text "$latin" 40 white@0.95 545 168 '▶'),\
$(text "$latin" 28 white@0.8 40 36 'QORLAN'),\
$(text "$latin" 150 white 36 110 "$n"),\
$(text "$bold" 44 white 40 320 "${topics[$i]}")"
done

# The long introduction picture of every video detail.
picture introduce 750 1500 0xFFF8EE "\
drawbox=x=0:y=0:w=750:h=360:color=0xF4D1A5:t=fill,\
$(text "$bold" 56 0x333333 60 110 '债务协商咨询'),\
$(text "$sans" 32 0x6B4E2E 60 200 '专业顾问  一对一梳理还款方案'),\
drawbox=x=60:y=440:w=630:h=260:color=white:t=fill,\
drawbox=x=60:y=440:w=12:h=260:color=0xD6913D:t=fill,\
$(text "$bold" 40 0x333333 110 480 '第一步  说明情况'),\
$(text "$sans" 30 0x666666 110 560 '债务类型  金额  逾期时长'),\
drawbox=x=60:y=760:w=630:h=260:color=white:t=fill,\
drawbox=x=60:y=760:w=12:h=260:color=0xD6913D:t=fill,\
$(text "$bold" 40 0x333333 110 800 '第二步  顾问分析'),\
$(text "$sans" 30 0x666666 110 880 '评估还款能力  整理协商要点'),\
drawbox=x=60:y=1080:w=630:h=260:color=white:t=fill,\
drawbox=x=60:y=1080:w=12:h=260:color=0xD6913D:t=fill,\
$(text "$bold" 40 0x333333 110 1120 '第三步  制定方案'),\
$(text "$sans" 30 0x666666 110 1200 '分期  延期  减免  量力而行'),\
$(text "$sans" 26 0x999999 60 1410 '以上内容为本地示例')"

# The store home's banner and its floating sign-up picture.
picture banner 690 240 0x333333 "\
drawbox=x=470:y=0:w=220:h=240:color=0xF4D1A5@0.25:t=fill,\
$(text "$bold" 48 0xF4D1A5 40 60 '免费获取协商方案'),\
$(text "$sans" 28 white@0.85 40 140 '专业顾问在线  为您梳理债务'),\
drawbox=x=520:y=80:w=120:h=80:color=0xF4D1A5:t=fill,\
$(text "$bold" 30 0x333333 550 100 '查看')"
picture submit 240 240 0xD6913D "\
drawbox=x=16:y=16:w=208:h=208:color=white@0.9:t=6,\
$(text "$bold" 44 white '(w-text_w)/2' 70 '免费'),\
$(text "$bold" 44 white '(w-text_w)/2' 130 '咨询')"

# The invite picture of the chat screens (also the sign-up's QR picture).
picture invite 520 640 0xFFFFFF "\
drawbox=x=0:y=0:w=520:h=150:color=0xF4D1A5:t=fill,\
$(text "$bold" 44 0x333333 40 50 '添加顾问微信'),\
drawbox=x=110:y=210:w=300:h=300:color=0x333333:t=fill,\
drawbox=x=130:y=230:w=80:h=80:color=white:t=fill,\
drawbox=x=310:y=230:w=80:h=80:color=white:t=fill,\
drawbox=x=130:y=410:w=80:h=80:color=white:t=fill,\
drawbox=x=150:y=250:w=40:h=40:color=0x333333:t=fill,\
drawbox=x=330:y=250:w=40:h=40:color=0x333333:t=fill,\
drawbox=x=150:y=430:w=40:h=40:color=0x333333:t=fill,\
drawbox=x=240:y=340:w=40:h=40:color=white:t=fill,\
drawbox=x=320:y=420:w=50:h=50:color=white:t=fill,\
$(text "$sans" 28 0x666666 90 560 '示例图片  无法扫码')"

# The logo of the configuration record.
picture logo 160 160 0x333333 "\
drawbox=x=12:y=12:w=136:h=136:color=0xF4D1A5:t=4,\
$(text "$latin" 96 0xF4D1A5 '(w-text_w)/2' 20 'Q')"

# The icons of the ability rows.
icons=(流 问 诺 防)
icon_colours=(0x2F6FB2 0x4F8A5B 0xD6913D 0xC0504D)
for i in "${!icons[@]}"; do
  picture "ability-$((i + 1))" 96 96 "${icon_colours[$i]}" "\
drawbox=x=8:y=8:w=80:h=80:color=white@0.85:t=4,\
$(text "$bold" 48 white '(w-text_w)/2' 12 "${icons[$i]}")"
done

# A short sample video: a moving box and a seconds counter, H.264 for every browser.
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x2F3B4C:s=480x270:r=15:d=4" -vf "\
drawbox=x=0:y=220:w=480:h=50:color=0xF4D1A5@0.9:t=fill,\
drawbox=x='mod(t*120,440)':y=90:w=40:h=40:color=0xF4D1A5:t=fill,\
$(text "$bold" 30 white 24 20 'Qorlan 示例视频'),\
drawtext=fontfile=$latin:fontsize=26:fontcolor=0x333333:x=24:y=232:text='%{eif\:t\:d}s'" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -preset veryslow \
  -movflags +faststart -an "$out/sample.mp4"

ls -l "$out"
