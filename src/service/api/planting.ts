// Flowering-stage predictions and growth archives.
import { buildQueryString } from '../request';
import type {
  ArchiveReviewSubmission,
  VideoJobRequest,
  PlantingPrediction,
  PlantingPredictionFromOrderInput,
  PlantingPredictionInput,
} from '../types/care';
import { call, encoded, type Id, type Reply } from './call';

/**
 * Sends prediction and visual archive operations through call(). Request objects are forwarded
 * unchanged, and ids are encoded into the path, except in the latest-review lookup, which puts the
 * prediction id in the query.
 */
type PredictionReply = Reply<{ prediction: PlantingPrediction }>;

export const plantingApi = {
  plantingPredictions: (): Reply<{ list: PlantingPrediction[] }> => call('GET', '/planting-predictions'),
  plantingPredictionDetail: (id: Id): PredictionReply => call('GET', `/planting-predictions/${encoded(id)}`),
  plantingPredictionCreateFromOrder: (request: PlantingPredictionFromOrderInput): PredictionReply =>
    call('POST', '/planting-predictions/from-order', request),
  plantingPredictionCreate: (request: PlantingPredictionInput): PredictionReply =>
    call('POST', '/planting-predictions', request),
  // Takes the same input type as plantingPredictionCreate, so a field added to that type applies
  // to both.
  plantingPredictionUpdate: (id: Id, request: PlantingPredictionInput): PredictionReply =>
    call('PUT', `/planting-predictions/${encoded(id)}`, request),
  plantingPredictionDelete: (id: Id) => call('DELETE', `/planting-predictions/${encoded(id)}`),

  // No reply type is given here or in the other visual archive operations, so their fields default
  // to unknown and callers must narrow them before use.
  visualArchiveGenerateVideo: (request: VideoJobRequest) =>
    call('POST', '/visual-archives/generate-video', request),
  // Expects a job id, not a prediction id. Each call sends one request and doesn't wait for the
  // job, so repeating it is up to the caller.
  visualArchiveVideoJobStatus: (jobId: Id) => call('GET', `/visual-archives/video-jobs/${encoded(jobId)}`),
  visualArchiveReviewSubmit: (request: ArchiveReviewSubmission) =>
    call('POST', '/visual-archives/review-requests', request),
  visualArchiveReviewLatest: (predictionId: Id) =>
    call('GET', '/visual-archives/review-requests/latest' + buildQueryString({ prediction_id: predictionId })),
};
