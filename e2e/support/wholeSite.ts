import type { Seed } from '../../server/seed/types';
import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../../server/testing/seeds';

// 20 projects of 500 spots and 2,000 submitted records each: the largest site a worker has.
export function wholeSite(): Seed {
  const projects = Array.from({ length: 20 }, (_, p) => ({
    id: `P${p}`,
    projectName: `滨江项目${p}期`,
    beaconUuid: PROJECT_UUID,
  }));
  return smallSeed({
    projects,
    memberships: projects.map((project, p) => ({
      id: 100 + p,
      employeeId: WORKER.employeeId,
      projectId: project.id,
      role: 'TRAINEE' as const,
    })),
    spots: projects.flatMap((project, p) =>
      Array.from({ length: 500 }, (_, s) =>
        seedSpot({
          id: p * 10_000 + s + 1,
          projectId: project.id,
          beaconMajor: p + 1,
          beaconMinor: s + 1,
          title: `教育点${s}：临边洞口防护`,
          // A long safety text: the answer then is about as large as such a site's (15 M characters).
          content: '进入施工现场必须正确佩戴安全帽，系好下颌带；高处作业必须系挂安全带。'.repeat(
            32,
          ),
          version: `v-${p}-${s}`,
          // Written before the oldest record that cites it.
          daysAgo: 301,
        }),
      ),
    ),
    educationRecords: projects.flatMap((project, p) =>
      Array.from({ length: 2000 }, (_, r) => ({
        id: p * 100_000 + r + 1,
        projectId: project.id,
        employeeId: WORKER.employeeId,
        version: `v-${p}-${r % 500}`,
        daysAgo: 1 + (r % 300),
        comment: '钢筋班5人',
      })),
    ),
  });
}
