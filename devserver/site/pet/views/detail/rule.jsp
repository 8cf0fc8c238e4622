<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>邀请有礼活动规则</title>
    <link rel="stylesheet" href="../../../site.css" />
  </head>
  <body>
    <h1>邀请有礼活动规则</h1>
    <h2>一、活动内容</h2>
    <p>用户通过VelmorraAPP「我-邀请有礼」将专属邀请链接分享给好友，好友通过链接完成新用户注册后，邀请人与被邀请人各获得一张100元购物优惠券。</p>
    <h2>二、奖励说明</h2>
    <p>1. 优惠券在被邀请人注册成功后24小时内发放至双方的「我的-优惠券」；</p>
    <p>2. 优惠券自发放之日起30天内有效，适用于Velmorra商城的实物商品，不可兑换现金；</p>
    <p>3. 每位新用户仅可被邀请一次，同一手机号、同一设备视为同一用户。</p>
    <h2>三、其他</h2>
    <p>如发现通过作弊等不正当手段获取奖励，Velmorra有权取消相关奖励。如有疑问，请在APP内联系客服。</p>
    <p class="meta">本活动最终解释权在法律允许范围内归Velmorra所有。</p>
  </body>
</html>
