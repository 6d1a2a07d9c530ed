/*
 * Downloads whole address master lists, decodes them and narrows them to the children of one
 * parent. Each public method hands the private fetch an API call, a list decoder and, where a
 * parent is given, a filter. A failed request comes back as a result, while a decoding error
 * rejects the promise, so callers have two error paths to handle. Nothing is cached here: every
 * call sends a new request.
 */
import type { z } from 'zod';

import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider, type ApiService } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import {
  blockList,
  corporationList,
  districtList,
  gpList,
  municipalityList,
  policeStationList,
  subdivisionList,
  wardList,
  type Block,
  type Corporation,
  type District,
  type Gp,
  type Municipality,
  type PoliceStation,
  type Subdivision,
  type Ward,
} from './address_models';

/**
 * The address masters. Every backend operation answers with the whole list of its kind; the
 * children of one parent are picked here. Lists keep the backend's order.
 */
export interface AddressRepository {
  getDistricts(): Promise<Result<District[]>>;
  getPoliceStations(): Promise<Result<PoliceStation[]>>;
  getSubdivisions(districtId: number): Promise<Result<Subdivision[]>>;
  getBlocksBySubdivisionId(id: number): Promise<Result<Block[]>>;
  getMunicipalitiesBySubdivisionId(id: number): Promise<Result<Municipality[]>>;
  getCorporationsBySubdivisionId(id: number): Promise<Result<Corporation[]>>;
  getGpsByBlockId(id: number): Promise<Result<Gp[]>>;
  getWardsByMunicipalityId(id: number): Promise<Result<Ward[]>>;
  getWardsByCorporationId(id: number): Promise<Result<Ward[]>>;
  getPoliceStationsByDistrictId(id: number): Promise<Result<PoliceStation[]>>;
}

/** Only transport failures become a `Failure`; an answer that does not decode throws. */
export class AddressRepositoryImpl implements AddressRepository {
  /**
   * Holds a function, not the service, so the service is looked up per request; a test can pass
   * its own function.
   */
  constructor(private readonly api: () => ApiService = () => apiServiceProvider.read()) {}

  private async fetch<T>(
    call: (api: ApiService) => Promise<unknown[]>,
    decoder: z.ZodType<T[]>,
    keep?: (item: T) => boolean,
  ): Promise<Result<T[]>> {
    // Only the request runs under the guard. Decoding stays outside it, so a ZodError reaches the
    // caller as a rejection.
    const raw = await guard(() => call(this.api()));
    if (!raw.ok) return raw;
    // Decoded once per answer; the whole list must decode before any child is picked.
    const all = decoder.parse(raw.value);
    // A parent without children gives a successful empty list, not a failure.
    return { ok: true, value: keep ? all.filter(keep) : all };
  }

  getDistricts = () => this.fetch((api) => api.getDistricts(), districtList);

  getPoliceStations = () => this.fetch((api) => api.getPoliceStations(), policeStationList);

  getSubdivisions = (districtId: number) =>
    this.fetch((api) => api.getSubDivision(), subdivisionList, (s) => s.DistrictIdNo === districtId);

  /**
   * SubdivisionId may be undefined after decoding; strict equality then matches no number, so such
   * a block appears under no subdivision. The other optional parent keys below behave the same
   * way.
   */
  getBlocksBySubdivisionId = (id: number) =>
    this.fetch((api) => api.getBlocks(), blockList, (b) => b.SubdivisionId === id);

  getMunicipalitiesBySubdivisionId = (id: number) =>
    this.fetch((api) => api.getMunicipalities(), municipalityList, (m) => m.SubdivisionId === id);

  getCorporationsBySubdivisionId = (id: number) =>
    this.fetch((api) => api.getCorporations(), corporationList, (c) => c.SubdivisionId === id);

  getGpsByBlockId = (id: number) => this.fetch((api) => api.getGPMasters(), gpList, (g) => g.BlockId === id);

  /**
   * Wards carry both a municipality and a corporation key, so this and the next method filter the
   * same download by different keys.
   */
  getWardsByMunicipalityId = (id: number) =>
    this.fetch((api) => api.getWards(), wardList, (w) => w.MunicipalityId === id);

  getWardsByCorporationId = (id: number) =>
    this.fetch((api) => api.getWards(), wardList, (w) => w.CorporationId === id);

  getPoliceStationsByDistrictId = (id: number) =>
    this.fetch((api) => api.getPoliceStations(), policeStationList, (p) => p.DistrictIdNo === id);
}

/** One stateless repository for the process. */
export const addressRepositoryProvider = lazy<AddressRepository>(() => new AddressRepositoryImpl());
