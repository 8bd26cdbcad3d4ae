// Flowering-stage predictions and growth archives.

export type PlantingType = 'seed' | 'bulb' | 'seedling' | (string & {});

export interface PlantingStage {
  key: string;
  title: string;
  /** "YYYY-MM-DD", or another text when the service has no date. */
  date: string;
  description: string;
}

export interface PlantingPrediction {
  id: number;
  plant_name: string;
  product_name: string;
  planting_type: PlantingType;
  planting_type_label: string;
  planting_date: string;
  region_text: string;
  source_type: string;
  source_order_id?: number | null;
  source_item_index?: number | null;
  current_stage: PlantingStage | null;
  next_stage: PlantingStage | null;
  latest_stage: PlantingStage | null;
  bloom_date: string;
  harvest_date: string;
  summary: string;
  stages: PlantingStage[];
  user_id?: number;
  created_at?: string;
}

/** Body of `plantingPredictionCreate` and `plantingPredictionUpdate`. */
export interface PlantingPredictionInput {
  plant_name: string;
  product_name?: string;
  planting_type: PlantingType;
  planting_date: string;
  region_text: string;
}

/** Body of `plantingPredictionCreateFromOrder`. */
export interface PlantingPredictionFromOrderInput {
  order_id: number;
  item_index: number;
  plant_name: string;
  planting_type: PlantingType;
  planting_date: string;
  region_text: string;
}

/** Body of `visualArchiveGenerateVideo`. */
export interface VideoJobRequest {
  prediction_id: number;
  plant_name: string;
  image_urls: string[];
  frame_duration_ms?: number;
  mode?: string;
  previous_video_url?: string;
}

/** Body of `visualArchiveReviewSubmit`. */
export interface ArchiveReviewSubmission {
  prediction_id: number;
  plant_name: string;
  planting_date: string;
  image_urls: string[];
  photo_times: string[];
  previous_video_url?: string;
}

export type VideoStrategy = 'basic' | 'ai';

/** The `job` of `visualArchiveVideoJobStatus`: "succeeded", "failed", or still running. */
export interface VideoJob {
  status: string;
  strategy: VideoStrategy;
  message: string;
  progress: number;
  video_url?: string;
  result?: { video_url?: string };
}

export type ArchiveReviewStatus = 'pending' | 'generating' | 'completed' | 'rejected' | 'failed';

/** One user's request for an AI growth video of one archive (`request` of `visualArchiveReviewLatest`). */
export interface ArchiveReviewRequest {
  id: number;
  status: ArchiveReviewStatus;
  progress: number;
  video_url: string;
  admin_note: string;
  status_message: string;
  prediction_id: number;
  plant_name: string;
  submitted_at: string;
  image_urls: string[];
}
