import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { FakeApi } from './fake-api';
import { FakeOverlays } from './fake-overlays';

/**
 * Builds an order detail screen opened with `query`, signed in as "Ana", with a fake client, overlays, browser and
 * photo viewer; completes once the screen has sent its load to `loadEndpoint` (still unanswered).
 */
export async function buildOrderDetail<T>(
  create: () => T,
  query: Record<string, string>,
  loadEndpoint: string,
): Promise<{ page: T; api: FakeApi; fakes: FakeOverlays }> {
  const api = new FakeApi();
  const fakes = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Ana', token: 'tk' }) } },
      { provide: PhotoViewerService, useValue: { show: () => Promise.resolve() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ...fakes.providers(),
    ],
  });
  const page = TestBed.runInInjectionContext(create);
  await vi.waitFor(() => expect(api.pending(loadEndpoint)).toBe(true));
  return { page, api, fakes };
}
