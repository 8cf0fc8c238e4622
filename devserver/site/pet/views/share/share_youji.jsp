<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>带汪去旅行 · 游记</title>
    <link rel="stylesheet" href="../../../site.css" />
  </head>
  <body>
    <h1>带着豆豆去莫干山：三天两晚的宠物友好之旅</h1>
    <p class="meta">豆豆妈　2019-05-07　浙江·湖州</p>
    <p>
      一直想带豆豆出一趟远门，这次报名了Velmorra的莫干山宠物友好活动，从上海自驾过去两个半小时，豆豆在后座睡了一路。
    </p>
    <h2>第一天：入住可以带狗的民宿</h2>
    <p>
      民宿老板自己也养了两只柴犬，院子里有专门的狗狗活动区，房间里准备了狗窝和食盆。晚饭后沿着竹林小路散步，豆豆第一次见到萤火虫，兴奋得不行。
    </p>
    <h2>第二天：竹海徒步</h2>
    <p>
      上午跟着领队走了大约六公里的竹海步道，路上有溪水可以让狗狗喝水降温。中午在山上的农家乐吃了土鸡煲，老板还给豆豆煮了一块没放盐的鸡胸肉。
    </p>
    <h2>第三天：返程</h2>
    <p>出发前在民宿的草坪上拍了全家福。这次旅行最大的感受是：提前做好攻略，带狗出行其实没有想象中那么难。</p>
    <p class="footer">下载Velmorra，和毛孩子一起出发</p>
  </body>
</html>
