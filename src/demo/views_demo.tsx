// The foundation's small views in their main states: users, badges, number
// displays (running and frozen at known frames), the nine-patch picture and
// the painters. "隐藏" takes them all away, so a test can check that nothing
// they started keeps running.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import type { KvImageProvider } from '../kova_base/services/kv_image_provider';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { KvAnimatedDouble, KvAnimatedNumber } from '../kova_base/widgets/kv_number_display/kv_animated_number';
import { KvFlipCell, KvFlipNumberEnhanced } from '../kova_base/widgets/kv_number_display/kv_flip_number';
import { KvRollingNumber, KvRollingNumberEnhanced, KvRollingPictureCell, KvRollingTextCell } from '../kova_base/widgets/kv_number_display/kv_rolling_number';
import { KvNinePatchImage } from '../kova_base/widgets/kv_nine_patch/kv_nine_patch_image';
import { KvCubicChartClipper, KvTrapezoidClipper, type KvPoint } from '../kova_base/widgets/kv_painters/kv_cubic_path';
import {
  GradientRectSliderTrackShape,
  KvClipPath,
  KvCubicPathPainter,
  KvCustomPaint,
  KvCustomPainter,
  KvGradientCircularProgressIndicator,
  KvUnderlineTabIndicator,
  kvRadiusAll,
} from '../kova_base/widgets/kv_painters/kv_painters';
import { KvAvatar, KvBadge, KvUserConsumer, KvUserConsumerEx } from '../kova_base/widgets/kv_user_views/kv_user_views';

/**
 * Adds a name to the base user. Anything but a string becomes '', so the views can print nickName
 * without a check, and toMap writes it back so that a user rebuilt from its map keeps the name.
 */
class DemoUser extends KvUser {
  nickName: string;

  constructor(map: Record<string, unknown>) {
    super(map);
    this.nickName = typeof map.nickName === 'string' ? map.nickName : '';
  }

  override toMap(): Record<string, unknown> {
    return { ...super.toMap(), nickName: this.nickName };
  }
}

/** Answers queries from its own table; a refresh stores a fresh copy, as a reload from the server does. */
class DemoUserState extends KvUserState<DemoUser> {
  /**
   * Ids in the order they were asked for, with "!" marking a refresh: a plain query and then a
   * refresh of u1 leave "u1" and "u1!". It is a plain array, so pushing to it redraws nothing;
   * ViewsDemo reads it when it next renders.
   */
  queries: string[] = [];
  /**
   * Plays the server's part: a change here reaches the views after a refreshing query, not by
   * itself. u3 has no row at first; storeIcon adds it.
   */
  readonly table = new Map<string, Record<string, unknown>>([
    ['u1', { userId: 'u1', nickName: '小明', icon: '' }],
    ['u2', { userId: 'u2', nickName: '小红', gender: 2 }],
  ]);

  /**
   * The query is logged before the cache is looked at, so answers from the cache count as well.
   * With refresh, the cached user is skipped and a new DemoUser is built from the table. An id
   * without a row resolves to null and stores nothing, so a user cached earlier would stay.
   */
  override queryUser(userId: string, refresh = false): Promise<DemoUser | null> {
    this.queries.push(`${userId}${refresh ? '!' : ''}`);
    const cached = this.get(userId);
    if (cached && !refresh) return Promise.resolve(cached);
    const map = this.table.get(userId);
    if (!map) return Promise.resolve(null);
    const user = new DemoUser(map);
    // Stored before the promise resolves, so a caller that reads the state after awaiting finds
    // the same object it was handed.
    this.setUser(user);
    return Promise.resolve(user);
  }
}

/**
 * The SVG has to be encoded because its colours contain "#", which would otherwise end the data
 * and begin a URL fragment.
 */
const DEFAULT_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#c9d6e8"/><circle cx="40" cy="31" r="15" fill="#fff"/><path d="M12 80c2-18 14-28 28-28s26 10 28 28z" fill="#fff"/></svg>',
  );

/** A speech-bubble picture of 120 × 90 pixels drawn once: coloured corners, edges and centre show the cut. */
const bubblePicture: KvImageProvider = {
  key: 'demo:bubble',
  // The markings follow the cut of 30 pixels on each side that `insets` describes. Of 120 × 90
  // pixels this leaves a centre 60 wide and 30 high, so a wrong cut shows as orange or blue
  // smeared into a neighbouring part.
  load: () => {
    const c = new OffscreenCanvas(120, 90);
    const g = c.getContext('2d')!;
    g.fillStyle = '#ffe08a';
    g.fillRect(0, 0, 120, 90);
    g.fillStyle = '#e8a317';
    // The corners are 30 pixel squares; the right ones begin at 120 - 30 = 90 and the lower ones
    // at 90 - 30 = 60.
    for (const [x, y] of [[0, 0], [90, 0], [0, 60], [90, 60]]) g.fillRect(x, y, 30, 30);
    g.fillStyle = '#7fb3ff';
    // The blue strips lie between the corners, 8 pixels deep along the outer edge: the lower one
    // begins at 90 - 8 = 82, the right one at 120 - 8 = 112.
    g.fillRect(30, 0, 60, 8);
    g.fillRect(30, 82, 60, 8);
    g.fillRect(0, 30, 8, 30);
    g.fillRect(112, 30, 8, 30);
    return c.convertToBlob({ type: 'image/png' });
  },
};

/**
 * Used both for the address the file is cached under and for the icon of u3. The two must stay
 * equal, or the avatar would look for a file that was not put there.
 */
const STORED_ICON = 'avatar_0123456789abcdef0123456789abcdef_0.png';

/** Puts a stored picture for u3 into the file cache, as an upload leaves it, so the avatar shows it without a download. */
const storeIcon = async (state: DemoUserState): Promise<void> => {
  // Awaited first, so that the set-up is done by the time getImageUrl is asked for the address
  // below.
  await KvAliyunOss.initialize();
  const c = new OffscreenCanvas(200, 200);
  const g = c.getContext('2d')!;
  g.fillStyle = '#43a047';
  g.fillRect(0, 0, 200, 200);
  g.fillStyle = '#fff';
  g.fillRect(60, 60, 80, 80);
  const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
  // The cache key is the full image address including the size option. An avatar that asks for
  // another size would have another address and miss this entry.
  await KvCacheManager.instance.putFile(KvAliyunOss.getImageUrl(STORED_ICON, { long: 200 }), bytes, '.png');
  // The row comes last: once u3 can be found in the table, its picture is already in the cache.
  state.table.set('u3', { userId: 'u3', nickName: '小刚', icon: STORED_ICON });
};

const section: CSSProperties = { padding: '8px 12px', borderBottom: '1px solid #eee', background: '#fff' };
const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' };
const label: CSSProperties = { fontSize: 12, color: '#666' };
const Section = ({ id, title, children }: { id: string; title: string; children: ReactNode }) => (
  <div data-testid={id} style={section}>
    <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 6 }}>{title}</div>
    {children}
  </div>
);

/**
 * Consumers of the same user side by side, so that one refresh can be seen in the name and in the
 * avatar of u1 alike. The log below them records what KvUserConsumerEx reports.
 */
const UsersSection = ({ state }: { state: DemoUserState }) => {
  const [log, setLog] = useState<string[]>([]);
  // Holds back the consumer of u3. Mounted earlier, it would query u3 while the table has no such
  // row and be answered with null.
  const [iconReady, setIconReady] = useState(false);
  const [exId, setExId] = useState('u1');
  useEffect(() => {
    // Storing the picture can outlast the section. The flag stops the late result from setting
    // state after unmounting; it does not stop the storing itself, so the row for u3 still
    // appears. Showing the section again repeats the work and overwrites the same entry.
    let live = true;
    void storeIcon(state).then(() => live && setIconReady(true));
    return () => {
      live = false;
    };
  }, [state]);
  // Memoized without dependencies, so the consumer gets the same function on each render although
  // every log entry causes one. The updater form of setLog is what lets it do without
  // dependencies. A rename of u1 reported here adds "小明→小明明", and a null user is written as "无".
  const onChanged = useMemo(
    () => (o: DemoUser | null, n: DemoUser | null) => setLog((l) => [...l, `${o ? o.nickName : '无'}→${n ? n.nickName : '无'}`]),
    [],
  );
  return (
    <Section id="users" title="用户">
      <div style={row}>
        <KvUserConsumer<DemoUser> userId="u1" builder={(u) => <span data-testid="name-u1">{u ? u.nickName : '加载中'}</span>} />
        <KvUserConsumer<DemoUser> userId="u2" builder={(u) => <span data-testid="name-u2">{u ? u.nickName : '加载中'}</span>} />
        <KvUserConsumer<DemoUser> builder={(u) => <span data-testid="name-none">{u ? u.nickName : '无用户'}</span>} />
        <KvUserConsumerEx<DemoUser> userId={exId} onChanged={onChanged} builder={(u) => <span data-testid="name-ex">{u ? `Ex:${u.nickName}` : 'Ex:无'}</span>} />
      </div>
      <div style={row}>
        <KvUserConsumer<DemoUser> userId="u1" builder={(u) => <KvAvatar user={u} width={80} height={80} defaultImage={DEFAULT_AVATAR} />} />
        <KvUserConsumer<DemoUser>
          userId="u2"
          builder={(u) => <KvAvatar user={u} width={80} height={80} defaultImage={DEFAULT_AVATAR} border={{ width: 4, color: u?.genderColor ?? 0xff406599 }} />}
        />
        {iconReady && <KvUserConsumer<DemoUser> userId="u3" builder={(u) => <span data-testid="avatar-u3"><KvAvatar user={u} width={80} height={80} defaultImage={DEFAULT_AVATAR} /></span>} />}
        <KvAvatar width={120} height={80} defaultImage={DEFAULT_AVATAR} borderRadius={16} border={{ width: 4, color: 0xffff9800 }} />
        <KvBadge show right={0} child={<KvAvatar width={80} height={80} defaultImage={DEFAULT_AVATAR} borderRadius={12} />} />
        <KvBadge show right={-8} top={-8} text="99+" child={<div style={{ width: 44, height: 28, background: '#ddd', borderRadius: 4 }} />} />
        <KvBadge show={false} right={0} text="5" child={<div style={{ width: 44, height: 28, background: '#ddd', borderRadius: 4 }} />} />
      </div>
      <div style={row}>
        <button
          onClick={() => {
            // u1 is in the table from the start and no code here removes it, hence the "!". The
            // row is replaced by a copy with the new name, and the refreshing query then builds a
            // new user from it. Without `true` the cached user with the old name would be
            // returned.
            const m = state.table.get('u1')!;
            state.table.set('u1', { ...m, nickName: '小明明' });
            void state.queryUser('u1', true);
          }}
        >
          更新用户
        </button>
        <button onClick={() => setExId((id) => (id === 'u1' ? 'u2' : 'u1'))}>换人</button>
        <span data-testid="ex-log" style={label}>
          {log.join(' ')}
        </span>
      </div>
    </Section>
  );
};

/**
 * Shared by the running flip display and the frozen cells, so a frozen frame can be compared with
 * the moving one.
 */
const flipLook = { size: { width: 40, height: 55 }, margin: 1.5, decoration: { color: 0xff161515, borderRadius: 4 }, style: { color: 0xffffffff, fontWeight: 700, fontSize: 64 } };

/**
 * The upper rows animate when a button changes their value; the "frames" row is drawn from fixed
 * positions and needs no timing. Its rolling cells get v = 9 * (1 - t), that is 9, 6.75 and 4.5:
 * one digit at rest and two part-way. The flip cells have fixed angles for their halves, the last
 * one with the same digit on both sides.
 */
const NumbersSection = () => {
  // Switches between 99 and 100, so the number of digits changes as well as their values.
  const [n, setN] = useState(99);
  // From 12:59 to 13:00 the last three digits change while the leading 1 and the colon stay, so
  // both changing and unchanged cells are seen.
  const [clock, setClock] = useState('12:59');
  // Counts up from startValue 0 to 10 at first; the button then sends it back to 0 or up to 10
  // again.
  const [total, setTotal] = useState(10);
  // The builder receives the value in between, and the ring and the rounded percentage use the
  // same one: 0.25 is shown as 25%.
  const [ring, setRing] = useState(0.25);
  return (
    <Section id="numbers" title="数字">
      <div style={row}>
        <span style={label}>滚动</span>
        <KvRollingNumber number={String(n)} duration={400} style={{ fontSize: 40, color: 0xff333333, fontWeight: 700 }} />
        <KvRollingNumberEnhanced number={`l${n}`} duration={400} height={44} path="assets/images/num/4" />
        <span style={label}>翻牌</span>
        <KvFlipNumberEnhanced number={clock} duration={400} gap={2} {...flipLook} />
      </div>
      <div style={row}>
        <span style={label}>计数</span>
        <span data-testid="counting">
          <KvAnimatedNumber value={total} duration={400} startValue={0} style={{ fontSize: 36, color: 0xffe65100 }} />
        </span>
        <KvAnimatedDouble
          value={ring}
          duration={400}
          builder={(v) => (
            <KvGradientCircularProgressIndicator value={v} backgroundColor={0xffeeeeee} strokeWidth={12} radius={50} colors={[0xff4fc3f7, 0xff1565c0]} child={<span style={{ fontSize: 12 }}>{Math.round(v * 100)}%</span>} />
          )}
        />
      </div>
      <div style={row}>
        <button onClick={() => setN((v) => (v === 99 ? 100 : 99))}>切换数字</button>
        <button onClick={() => setClock((c) => (c === '12:59' ? '13:00' : '12:59'))}>翻牌</button>
        <button onClick={() => setTotal((t) => (t === 10 ? 0 : 10))}>计数</button>
        <button onClick={() => setRing((r) => (r === 0.25 ? 0.75 : 0.25))}>进度</button>
      </div>
      <div data-testid="frames" style={row}>
        <span style={label}>定格</span>
        {[0, 0.25, 0.5].map((t) => (
          <KvRollingTextCell key={t} v={9 * (1 - t)} style={{ fontSize: 40, color: 0xff333333, fontWeight: 700 }} />
        ))}
        <KvRollingPictureCell v={0.5} path="assets/images/num/4" height={44} />
        <KvFlipCell newDigit="3" oldDigit="2" upperAngle={Math.PI / 4} lowerAngle={Math.PI / 2} gap={2} {...flipLook} />
        <KvFlipCell newDigit="3" oldDigit="2" upperAngle={Math.PI / 2} lowerAngle={-Math.PI / 4} gap={2} {...flipLook} />
        <KvFlipCell newDigit="5" oldDigit="5" upperAngle={Math.PI / 4} lowerAngle={Math.PI / 2} gap={2} {...flipLook} />
      </div>
    </Section>
  );
};

/**
 * Left and right together take 60 pixels, and so do top and bottom. The four child sizes fall on
 * either side of that: 220 × 30 is wide but low, 220 × 70 exceeds it both ways, 40 × 100 is narrow
 * but high, and 30 × 20 is below it both ways.
 */
const insets = { left: 30, top: 30, right: 30, bottom: 30 };
const NinePatchSection = () => (
  <Section id="nine-patch" title="点九图">
    <div style={{ ...row, alignItems: 'flex-start' }}>
      {[
        ['三列', 220, 30],
        ['九宫', 220, 70],
        ['三行', 40, 100],
        ['缩放', 30, 20],
      ].map(([name, w, h]) => (
        <KvNinePatchImage key={name} image={bubblePicture} insets={insets} child={<div style={{ width: Number(w), height: Number(h), fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{name}</div>} />
      ))}
    </div>
  </Section>
);

/**
 * Five points with both coordinates between 0 and 1 and x rising from left to right.
 */
const curve: KvPoint[] = [
  { x: 0.05, y: 0.9 },
  { x: 0.3, y: 0.7 },
  { x: 0.55, y: 0.45 },
  { x: 0.75, y: 0.35 },
  { x: 0.95, y: 0.1 },
];
/**
 * Painter and clipper take the same points, so the stroke runs along the edge of the clipped fill.
 * Giving one of them other points would pull the two apart.
 */
const cubicPainter = new KvCubicPathPainter(curve);
const chartClipper = new KvCubicChartClipper(curve);
const tabPainter = new KvUnderlineTabIndicator({ width: 20, height: 4, offset: -6, borderRadius: kvRadiusAll(2), gradient: { colors: [0xffff7043, 0xffffca28] } }).createBoxPainter();
/**
 * One box painter serves three tabs, moved along by a third of the width each time. On the 180
 * pixel bar the boxes begin at 0, 60 and 120 and are 60 wide, which matches the three equal labels
 * beneath. Another number of labels needs the loop and both divisions changed.
 */
const tabsPainter = new KvCustomPainter((ctx, size) => {
  for (let i = 0; i < 3; i++) tabPainter.paint(ctx, { x: (i * size.width) / 3, y: 0 }, { size: { width: size.width / 3, height: size.height } });
});
const trackShape = new GradientRectSliderTrackShape({ colors: [0xff81c784, 0xffe53935] });
const theme = { trackHeight: 6, activeTrackColor: 0xff000000, disabledActiveTrackColor: 0x61000000 };
/**
 * The two directions differ just in textDirection. The thumb stays at 60% of the width, so on a
 * 300 × 40 canvas its centre is (180, 20) in both and any difference comes from the track.
 */
const sliderPainter = (dir: 'ltr' | 'rtl') =>
  new KvCustomPainter((ctx, size) => {
    // The track goes first, so that the thumb covers it. The thumbCenter passed here must match
    // the centre of the arc below, or the track would change at a place away from the circle.
    trackShape.paint(ctx, { offset: { x: 0, y: 0 }, parentBox: size, theme, enableProgress: 1, textDirection: dir, thumbCenter: { x: size.width * 0.6, y: size.height / 2 } });
    ctx.fillStyle = '#fff';
    ctx.strokeStyle = '#999';
    // Starts a new path; otherwise the arc would be joined to whatever path the track left on the
    // context, and fill and stroke would draw both.
    ctx.beginPath();
    ctx.arc(size.width * 0.6, size.height / 2, 10, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  });
/**
 * Made once at module level, so each render hands over the same painter objects.
 */
const sliders = { ltr: sliderPainter('ltr'), rtl: sliderPainter('rtl') };

/**
 * The chart stacks two absolute layers in a 300 × 140 box, the clipped fill below and the stroke
 * above. The trapezoids cover the four directions and an inset of 0. The rings cover the ends of
 * the range: nothing, a part, 1.5, which is past a full turn, and a background colour of 0.
 */
const PaintersSection = () => (
  <Section id="painters" title="绘制">
    <div style={{ position: 'relative', width: 300, height: 140, background: '#eef3f8' }}>
      <KvClipPath clipper={chartClipper} style={{ position: 'absolute', inset: 0 }}>
        <div style={{ width: '100%', height: '100%', background: 'linear-gradient(#7fa88a, #3f6b4c)', opacity: 0.5 }} />
      </KvClipPath>
      <div style={{ position: 'absolute', inset: 0 }}>
        <KvCustomPaint painter={cubicPainter} />
      </div>
    </div>
    <div style={{ ...row, marginTop: 8 }}>
      {(['up', 'down', 'left', 'right'] as const).map((d) => (
        <KvClipPath key={d} clipper={new KvTrapezoidClipper(14, d)} style={{ width: 60, height: 44, background: '#ffca28' }} />
      ))}
      <KvClipPath clipper={new KvTrapezoidClipper(0, 'up')} style={{ width: 44, height: 44, background: '#8d6e63' }} />
    </div>
    <div style={{ ...row, marginTop: 8 }}>
      {[
        [0, 0xffeeeeee],
        [0.3, 0xffeeeeee],
        [1.5, 0xffeeeeee],
        [0.6, 0],
      ].map(([v, bg], i) => (
        <KvGradientCircularProgressIndicator key={i} value={v} backgroundColor={bg} strokeWidth={10} radius={36} colors={[0xffffca28, 0xffe53935]} />
      ))}
    </div>
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
      <div style={{ position: 'relative', width: 180, height: 40, display: 'flex', background: '#fafafa' }}>
        {['习惯', '待办', '伙伴'].map((t) => (
          <div key={t} style={{ flex: 1, textAlign: 'center', lineHeight: '30px', fontSize: 14 }}>
            {t}
          </div>
        ))}
        <div style={{ position: 'absolute', inset: 0 }}>
          <KvCustomPaint painter={tabsPainter} />
        </div>
      </div>
      <KvCustomPaint painter={sliders.ltr} width={300} height={40} />
      <KvCustomPaint painter={sliders.rtl} width={300} height={40} />
    </div>
  </Section>
);

export const ViewsDemo = () => {
  // The lazy initializer runs during the first render, before the sections beneath are rendered,
  // so the state is registered by the time a consumer looks for it. An effect here would run after
  // the children's effects. It is registered under the base class KvUserState, not under
  // DemoUserState.
  const [state] = useState(() => {
    const s = new DemoUserState();
    KvLocator.register(KvUserState, s);
    return s;
  });
  // Hiding unmounts the four sections, and their counters and log begin anew when shown again. The
  // user state belongs to this component and survives, so a renamed u1 keeps its new name. The
  // click's own render also prints the queries made up to then.
  const [shown, setShown] = useState(true);
  return (
    <div style={{ background: '#f4f4f4', minHeight: '100%' }}>
      <div style={{ ...row, padding: '6px 12px' }}>
        <button onClick={() => setShown((v) => !v)}>{shown ? '隐藏' : '显示'}</button>
        <span data-testid="queries" style={label}>
          {shown ? '' : `查询:${state.queries.join(',')}`}
        </span>
      </div>
      {shown && (
        <>
          <UsersSection state={state} />
          <NumbersSection />
          <NinePatchSection />
          <PaintersSection />
        </>
      )}
    </div>
  );
};
