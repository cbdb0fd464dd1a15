// The asset-use flow's own step: the assets that can be handed out, and assigning one to the request.

import type { View } from '../../platform/view'
import type { ApiRequest } from '../client'
import { type Handlers, type ServerResult, sendAction } from '../replies'

export interface AssignableAsset {
  AssetID?: number | string | null
  AssetName?: string | null
  AssetNumber?: string | null
  AssetType?: number | string | null
  AssetModel?: string | null
  CompanyName?: string | null
  AvailableCount?: number | string | null
}

/** One page of assets that can be handed out for use; the list puts the paging fields first. */
export function assignableAssetsRequest(AssetNumber: string, LoginName: string): ApiRequest {
  return {
    method: 'POST',
    path: 'Asset/SelectAssetByWhere',
    fields: { AssetNumber, UsageSituation: 1, IsCommunal: 2, IsExpire: 2, AssetState: 3333, LoginName },
  }
}

/** One unit of one asset to the request; `distribution` travels as JSON text in one field. */
export function assignAsset(
  view: View,
  a: { AssetID: unknown; assetapplyid: string; waitid: string; userid: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(
    view,
    {
      method: 'POST',
      path: 'Asset/AssetDistributionToUser',
      fields: {
        distribution: [{ AssetID: a.AssetID, DistributionCount: 1 }],
        assetapplyid: a.assetapplyid,
        waitid: a.waitid,
        userid: a.userid,
      },
    },
    on,
  )
}
