import { JsonReadError, JsonReader, isJsonMap, type JsonMap } from '../generated/json/base/json_field';

function objectOf(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${where}: not an object`);
  return value;
}

/** A field that must be a JSON text when present and not null. */
function strictText(json: JsonMap, key: string, where: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`${where}.${key}: not a text`);
  return v;
}

/** One background of a theme: a colour or a packaged picture. */
export class BackgroundTheme {
  /** `ThemeSettingType`: 0 colour, 1 image. */
  type = 0;
  /** A packaged picture such as "assets/bg/bg7.jpg". */
  path: string | null = null;
  /** ARGB as decimal text or "0x" and eight hex digits; `ui/theme` turns it into a colour. */
  color: string | null = null;
  /** A label no screen shows. */
  name = '未初始化';
  /** For an image: 0 hides the picture, any other value shows it. */
  opacity = 1.0;

  static fromJson(json: JsonMap): BackgroundTheme {
    const j = objectOf(json, 'BackgroundTheme');
    const b = new BackgroundTheme();
    b.type = new JsonReader(j, 'BackgroundTheme').int('type', b.type);
    b.path = strictText(j, 'path', 'BackgroundTheme') ?? b.path;
    b.color = strictText(j, 'color', 'BackgroundTheme') ?? b.color;
    b.name = strictText(j, 'name', 'BackgroundTheme') ?? b.name;
    const opacity = j.opacity;
    if (opacity !== undefined && opacity !== null) {
      // JavaScript writes 1.0 as 1, so any JSON number is taken.
      if (typeof opacity !== 'number') throw new JsonReadError('BackgroundTheme.opacity: not a number');
      b.opacity = opacity;
    }
    return b;
  }

  toJson(): JsonMap {
    return { type: this.type, path: this.path, color: this.color, name: this.name, opacity: this.opacity };
  }
}

/** A background taken from "backgroundTheme"; null (as our own writer leaves it) means none. */
function backgroundOf(json: JsonMap, where: string): BackgroundTheme | null {
  const v = objectOf(json, where).backgroundTheme;
  if (v === undefined || v === null) return null;
  return BackgroundTheme.fromJson(objectOf(v, `${where}.backgroundTheme`));
}

/** The home page's background; only its picture matters. */
export class HomeTheme {
  backgroundTheme: BackgroundTheme | null = null;

  static fromJson(json: JsonMap): HomeTheme {
    const t = new HomeTheme();
    t.backgroundTheme = backgroundOf(json, 'HomeTheme');
    return t;
  }

  toJson(): JsonMap {
    return { backgroundTheme: this.backgroundTheme === null ? null : this.backgroundTheme.toJson() };
  }
}

/** The background of every page; only its colour matters. */
export class GeneralTheme {
  backgroundTheme: BackgroundTheme | null = null;

  static fromJson(json: JsonMap): GeneralTheme {
    const t = new GeneralTheme();
    t.backgroundTheme = backgroundOf(json, 'GeneralTheme');
    return t;
  }

  toJson(): JsonMap {
    return { backgroundTheme: this.backgroundTheme === null ? null : this.backgroundTheme.toJson() };
  }
}

/** The user's background theme, kept as JSON in the preferences. */
export class CustomTheme {
  /** Not stored: a theme whose point is a home picture. */
  isHomeImage = false;
  homeTheme: HomeTheme | null = null;
  generalTheme: GeneralTheme | null = null;
  name = '未定义';
  /** Not stored: paid for with points by non-members. */
  isPremium = false;

  static fromJson(json: JsonMap): CustomTheme {
    const j = objectOf(json, 'CustomTheme');
    const t = new CustomTheme();
    if (j.generalTheme !== undefined && j.generalTheme !== null) {
      t.generalTheme = GeneralTheme.fromJson(objectOf(j.generalTheme, 'CustomTheme.generalTheme'));
    }
    if (j.homeTheme !== undefined && j.homeTheme !== null) {
      t.homeTheme = HomeTheme.fromJson(objectOf(j.homeTheme, 'CustomTheme.homeTheme'));
    }
    t.name = strictText(j, 'name', 'CustomTheme') ?? t.name;
    return t;
  }

  toJson(): JsonMap {
    return {
      homeTheme: this.homeTheme === null ? null : this.homeTheme.toJson(),
      generalTheme: this.generalTheme === null ? null : this.generalTheme.toJson(),
      name: this.name,
    };
  }

  /** Makes the home background the given picture; colours and the general part stay. */
  setHomeImage(path: string, opacity: number): void {
    if (this.homeTheme === null) this.homeTheme = new HomeTheme();
    if (this.homeTheme.backgroundTheme === null) this.homeTheme.backgroundTheme = new BackgroundTheme();
    const bg = this.homeTheme.backgroundTheme;
    bg.type = 1;
    bg.path = path;
    bg.opacity = opacity;
  }
}
