import type { ImMessage } from '../../../src/platform/chat/ChatSdk';
import type { EngineCore } from './EngineCore';
import type { FixtureElem } from './ChatFixture';
import type { ElemFields } from './engineRecords';

export interface FixtureElems {
  elemType: ImMessage['elemType'];
  elems: ElemFields;
  transcript?: string;
}

/** Elements of a fixture or injected message, with seed media registered in the file store. */
export function fixtureElems(engine: EngineCore, elem: FixtureElem, groupID: string): FixtureElems {
  const media = (url: string | undefined, file: string | undefined, size: number | undefined) => {
    if (file) return engine.media.seedFile(file);
    return { url: url ?? '', size: size ?? 0 };
  };
  /** A stored media file as a sound or file element names it, with its size apart. */
  const stored = (m: { url?: string; file?: string }, size: number | undefined) => {
    const f = media(m.url, m.file, size);
    return { where: { path: '', url: f.url, localUrl: '', uuid: engine.ids() }, size: f.size };
  };
  if ('text' in elem) return { elemType: 1, elems: { textElem: { text: elem.text } } };
  if ('custom' in elem) {
    const c = elem.custom;
    return { elemType: 2, elems: { customElem: { data: c.data, desc: c.desc ?? '', extension: c.extension ?? '' } } };
  }
  if ('image' in elem) {
    const f = media(elem.image.url, elem.image.file, elem.image.size);
    const uuid = engine.ids();
    const scaled = (limit: number) => {
      const long = Math.max(elem.image.width, elem.image.height);
      const k = long > limit ? limit / long : 1;
      return { width: Math.round(elem.image.width * k), height: Math.round(elem.image.height * k) };
    };
    const rendition = (type: 0 | 1 | 2, url: string, size: { width: number; height: number }) => ({
      type,
      uuid,
      url,
      localUrl: '',
      ...size,
      size: f.size,
    });
    const { width, height } = elem.image;
    const imageList = [
      rendition(0, f.url, { width, height }),
      rendition(1, f.url, scaled(720)),
      rendition(2, elem.image.smallUrl ?? f.url, scaled(198)),
    ];
    return { elemType: 3, elems: { imageElem: { path: '', imageList } } };
  }
  if ('sound' in elem) {
    const { where, size } = stored(elem.sound, elem.sound.size);
    return {
      elemType: 4,
      elems: { soundElem: { ...where, dataSize: size, duration: elem.sound.duration } },
      transcript: elem.sound.transcript,
    };
  }
  if ('video' in elem) {
    const v = elem.video;
    const f = media(v.url, v.file, v.size);
    const s = media(v.snapshotUrl, v.snapshotFile, v.snapshotSize);
    return {
      elemType: 5,
      elems: {
        videoElem: {
          videoPath: '',
          videoUrl: f.url,
          localVideoUrl: '',
          videoUUID: engine.ids(),
          videoSize: f.size,
          videoType: v.videoType ?? 'mp4',
          duration: v.duration,
          snapshotPath: '',
          snapshotUrl: s.url,
          localSnapshotUrl: '',
          snapshotUUID: engine.ids(),
          snapshotWidth: v.snapshotWidth ?? 0,
          snapshotHeight: v.snapshotHeight ?? 0,
          snapshotSize: s.size,
        },
      },
    };
  }
  if ('file' in elem) {
    const { where, size } = stored(elem.file, elem.file.fileSize);
    return {
      elemType: 6,
      elems: { fileElem: { ...where, fileName: elem.file.fileName, fileSize: elem.file.fileSize ?? size } },
    };
  }
  if ('face' in elem) return { elemType: 8, elems: { faceElem: { index: elem.face.index, data: elem.face.data } } };
  if ('location' in elem) return { elemType: 7, elems: { locationElem: { ...elem.location } } };
  if ('merger' in elem) {
    const m = elem.merger;
    return {
      elemType: 10,
      elems: {
        mergerElem: {
          title: m.title,
          abstractList: [...m.abstractList],
          compatibleText: m.compatibleText ?? '',
          isLayersOverLimit: false,
        },
      },
    };
  }
  const t = elem.groupTips;
  const g = engine.groups.get(groupID);
  const info = (id: string) =>
    g ? engine.memberInfo(g, id, id) : { userID: id, nickName: '', nameCard: '', friendRemark: '', faceUrl: '' };
  return {
    elemType: 9,
    elems: {
      groupTipsElem: {
        groupID,
        type: t.type as 1,
        opMember: info(t.opUser),
        memberList: (t.members ?? []).map(info),
        groupChangeInfoList: (t.changes ?? []).map((c) => ({
          type: c.type as 1,
          value: c.value ?? '',
          boolValue: c.boolValue ?? false,
          intValue: c.intValue ?? 0,
          key: c.key ?? '',
        })),
        memberChangeInfoList: (t.memberChanges ?? []).map((c) => ({ ...c })),
        memberCount: g?.members.size ?? 0,
      },
    },
  };
}
