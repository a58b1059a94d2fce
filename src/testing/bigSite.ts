import type { ProjectInfo } from '../types/domain';

export const SITE_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
export const SITE_WORKER_ID = 'E-WORKER';

export interface SiteSize {
  projects: number;
  spots: number;
  records: number;
}

/** The whole site a worker may belong to: the largest is 20 × 500 × 2,000. */
export const BIG_SITE: SiteSize = { projects: 20, spots: 500, records: 2000 };

/** Projects as the backend lists them for a worker, with texts of a real site's length. */
export function siteProjects({ projects, spots, records }: SiteSize): ProjectInfo[] {
  return Array.from({ length: projects }, (_, p) => ({
    projectEmployee: { id: p + 1, employeeId: SITE_WORKER_ID, projectId: `P${p}`, role: 'TRAINEE' },
    project: { id: `P${p}`, beaconUuid: SITE_UUID, projectName: `滨江项目${p}期` },
    spots: Array.from({ length: spots }, (_, s) => ({
      id: p * 10_000 + s,
      title: `教育点${s}：临边洞口防护`,
      content: '进入施工现场必须正确佩戴安全帽，系好下颌带；高处作业必须系挂安全带。'.repeat(3),
      beaconUuid: SITE_UUID,
      beaconId: `B${p}-${s}`,
      beaconMajor: p + 1,
      beaconMinor: s + 1,
      locationArea: '一区',
      locationDistrict: '北',
      locationFloor: `${s % 30}`,
      employeeId: 'E-OFFICER',
      employeeName: '王安全',
      updatedDateTime: 1_700_000_000_000 + s * 1000,
      projectId: `P${p}`,
      version: `v-${p}-${s}`,
    })),
    educationRecords: Array.from({ length: records }, (_, r) => ({
      id: p * 100_000 + r,
      createdDateTime: 1_700_000_000_000 - r * 60_000,
      scenePictureUrl: `https://photos.site.example/files/images/${p}/${r}-1200-1600.jpg`,
      comment: '钢筋班5人',
      title: `教育点${r % spots}：临边洞口防护`,
      beaconId: `B${p}-${r % spots}`,
      beaconMajor: p + 1,
      beaconMinor: (r % spots) + 1,
      version: `v-${p}-${r % spots}`,
      employeeId: SITE_WORKER_ID,
      projectName: `滨江项目${p}期`,
      projectId: `P${p}`,
    })),
  }));
}

/** A picture-cache index of `count` pictures, as the cache stores it. */
export const pictureIndex = (count: number): Record<string, string> =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `https://photos.site.example/files/images/${i % 20}/${i}-1200-1600.jpg`,
      `/storage/emulated/0/Android/data/app.corvane/cache/images/remote/${i.toString(16)}-${i}-1200-1600.jpg`,
    ]),
  );

const DAY = 86_400_000;

/** A site as the sync and restart benches list it; each keeps the differences its figures had. */
export interface BenchSite extends SiteSize {
  /** When the newest record was made; the others go back over the stand-in's 14 days. */
  now: number;
  workerId: string;
  /** The memberships' ids count up from this one. */
  firstMembershipId: number;
  /** Each hundred spots' beacons count their minors up from this one. */
  firstMinor: number;
  /** Who wrote the spot at this place in its project. */
  authorOf: (spot: number) => string;
}

/** Projects with short texts, their records newest first as the stand-in lists them. */
export function benchSiteProjects(site: BenchSite): ProjectInfo[] {
  const { spots, records, now, workerId, firstMinor } = site;
  return Array.from({ length: site.projects }, (_, p) => ({
    projectEmployee: {
      id: p + site.firstMembershipId,
      employeeId: workerId,
      projectId: `P${p}`,
      role: 'TRAINEE',
    },
    project: { id: `P${p}`, beaconUuid: SITE_UUID, projectName: `项目${p}` },
    spots: Array.from({ length: spots }, (_, s) => ({
      id: p * 10_000 + s,
      title: `教育点${s}`,
      content: '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(4),
      beaconUuid: SITE_UUID,
      beaconId: `B${s}`,
      beaconMajor: 1 + Math.floor(s / 100),
      beaconMinor: (s % 100) + firstMinor,
      locationArea: '一区',
      locationDistrict: '北',
      locationFloor: `${s % 30}`,
      employeeId: site.authorOf(s),
      employeeName: '王安全',
      updatedDateTime: 1_700_000_000_000 + s * 1000,
      projectId: `P${p}`,
      version: `v-${p}-${s}`,
    })),
    // The stand-in's 14 days, all of which the app shows.
    educationRecords: Array.from({ length: records }, (_, r) => ({
      id: p * 100_000 + r,
      createdDateTime: now - Math.floor((r * 14 * DAY) / records) - p * 1000,
      scenePictureUrl: r % 2 ? `https://h/files/images/ab/${r}-640-480.jpg` : '',
      comment: '钢筋班5人',
      title: `教育点${r % spots}`,
      beaconId: `B${r % spots}`,
      version: `v-${p}-${r % spots}`,
      beaconMajor: 1,
      beaconMinor: (r % 100) + firstMinor,
      employeeId: workerId,
      projectName: `项目${p}`,
      projectId: `P${p}`,
    })),
  }));
}
