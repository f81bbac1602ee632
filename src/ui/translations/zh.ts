/*
 * Holds Chinese texts by key in two plain exported objects, the second of which also nests the
 * imported notification templates. Some keys are the Chinese sentence itself; an entry is still
 * needed where the text shown differs, as when numbered tags such as <0> wrap part of the
 * sentence. Names in double braces and numbered tags are slots filled from outside, so an edit to
 * a text has to keep their names and numbers.
 */
import { NOTIFICATION_MESSAGES } from "./notificationMessages";

// Most user texts are their own keys and have no entry here; these are the texts named by a key.
export const zhTranslation = {
  LIBRARY_CATEGORY: {
    all: "全部",
    image: "图片",
    audio: "音频",
    video: "视频",
    live2d: "Live2D",
  },
  // the labels of a line's directive chips, by directive type
  DIRECTIVE_TYPE: {
    layer: "图层",
    texture: "图片",
    audio: "音频",
    track: "音轨",
    live2d: "Live2D",
  },
  search: {
    all: "综合",
    shows: "演出",
    characters: "角色",
    public_feed_topics: "话题",
    public_feed: "动态",
  },
  服务协议和隐私政策: "服务协议和隐私政策",
  "欢迎来到琥珀舟！在您使用琥珀舟服务之前，请仔细阅读：":
    "欢迎来到琥珀舟！在您使用琥珀舟服务之前，请仔细阅读：",
  服务协议和隐私政策内容1:
    "1. 为了更好地为您提供服务，我们会收集实现产品功能所必要的信息，如您在注册账户时输入的手机号码、您的网络日志及设备信息等。",
  服务协议和隐私政策内容2:
    "2. 当您使用部分服务时，我们需要征求您同意并获取相关授权，如您需要上传素材至资源库，琥珀舟需要使用您的存储、相册权限等。",
  服务协议和隐私政策内容3:
    "3. 请阅读<0>《用户服务协议》</0>和<1>《隐私政策》</1>了解详细信息。如您同意，请点击“同意”开始接受我们的服务。",
  "我已阅读并同意《用户协议》和《隐私政策》":
    "我已阅读并同意<0>《用户协议》</0>和<1>《隐私政策》</1>",
  我已同意演出发布规则: "我已同意<0>《演出发布规则》</0>",
  话题浏览和讨论: "<0/> 浏览 • <1/> 讨论",
  dialog_sample_text: {
    short: "琥珀舟示例文本",
    medium: "琥珀舟是和虚拟角色一起创作演出的平台。\n编故事、晒日常，与你的虚拟形象互动",
    long: "晋太元中，武陵人捕鱼为业，缘溪行，忘路之远近，忽逢桃花林，夹岸数百步，中无杂树，芳草鲜美，落英缤纷，渔人甚异之，复前行，欲穷其林，林尽水源，便得一山，山有小口，仿佛若有光，便舍船，从口入，初极狭，才通人，复行数十步，豁然开朗，土地平旷，屋舍俨然，有良田美池桑竹之属。阡陌交通，鸡犬相闻。其中往来种作，男女衣着，悉如外人。黄发垂髫，并怡然自乐。见渔人，乃大惊，问所从来，具答之。便要还家，设酒杀鸡作食。村中闻有此人，咸来问讯。自云先世避秦时乱，率妻子邑人来此绝境，不复出焉，遂与外人间隔。问今是何世，乃不知有汉，无论魏晋。此人一一为具言所闻，皆叹惋。余人各复延至其家，皆出酒食。停数日，辞去。此中人语云：“不足为外人道也。”既出，得其船，便扶向路，处处志之。及郡下，诣太守，说如此。太守即遣人随其往，寻向所志，遂迷，不复得路。南阳刘子骥，高尚士也，闻之，欣然规往，未果，寻病终，后遂无问津者。庆历四年春，滕子京谪守巴陵郡，越明年，政通人和，百废具兴，乃重修岳阳楼，增其旧制，刻唐贤今人诗赋于其上，属予作文以记之。予观夫巴陵胜状，在洞庭一湖，衔远山，吞长江，浩浩汤汤，横无际涯，朝晖夕阴，气象万千，此则岳阳楼之大观也，前人之述备矣。然则北通巫峡，南极潇湘，迁客骚人，多会于此，览物之情，得无异乎？若夫淫雨霏霏，连月不开，阴风怒号，浊浪排空，日星隐曜，山岳潜形，商旅不行，樯倾楫摧，薄暮冥冥，虎啸猿啼，登斯楼也，则有去国怀乡，忧谗畏讥，满目萧然，感极而悲者矣。至若春和景明，波澜不惊，上下天光，一碧万顷，沙鸥翔集，锦鳞游泳，岸芷汀兰，郁郁青青，而或长烟一空，皓月千里，浮光跃金，静影沉璧，渔歌互答，此乐何极，登斯楼也，则有心旷神怡，宠辱偕忘，把酒临风，其喜洋洋者矣。时庆历六年九月十五日。",
  },
  音高调节器提示:
    "提示：若对生成效果不满意（如男女声线互转时，或出现破音、颤音时），可启动音高调节器调整原始音高。如：我是女声，将我的音高调低（例如调至-12），转换成男声时更自然。调整后需要重新转换。",
};

/**
 * The three category tables don't have the same keys: "groups" has a text in
 * NOTIFICATION_CATEGORY_TOP alone and "direct_messages" in NOTIFICATION_CATEGORY alone, so a
 * category valid for one table may have no text in another. The braces in the style labels' keys
 * are part of the key, not filled in there: with the prefix "默认", the text of "{{prefix}}边框粗细"
 * reads "默认边框粗细".
 */
export const zhCommon = {
  NOTIFICATION_CATEGORY: {
    likes: "点赞通知",
    follows_and_subscribes: "关注和订阅",
    chats: "留言通知",
    gifts: "礼物通知",
    system: "系统通知",
    direct_messages: "私信通知",
    posts: "动态通知",
  },
  NOTIFICATION_CATEGORY_TOP: {
    likes: "点赞",
    follows_and_subscribes: "关注",
    chats: "留言",
    gifts: "礼物",
    groups: "群组",
    posts: "动态",
  },
  NOTIFICATION_CATEGORY_TITLE: {
    likes: "点赞消息",
    follows_and_subscribes: "关注和订阅",
    chats: "留言消息",
    gifts: "礼物消息",
    system: "系统消息",
    posts: "动态",
  },
  NOTIFICATION_TITLE: "消息",
  NOTIFICATION_NONE: "该分类没有任何消息",
  NOTIFICATION_UNKNOWN: "未知消息",
  DIRECT_MESSAGE_TITLE: "{{target}} 收到了来自 {{character}} 的消息",
  NOTIFICATION_MESSAGES,
  // the style editors' labels, prefixed with "默认", a side's or a corner's name
  "{{prefix}}边框粗细": "{{prefix}}边框粗细",
  "{{prefix}}边框颜色": "{{prefix}}边框颜色",
  "{{prefix}}边框风格": "{{prefix}}边框风格",
  "{{name}}边框定制": "{{name}}边框定制",
  "{{prefix}}圆角半径": "{{prefix}}圆角半径",
  "{{prefix}}椭圆半径（横向）": "{{prefix}}椭圆半径（横向）",
  "{{prefix}}椭圆半径（纵向）": "{{prefix}}椭圆半径（纵向）",
};
