/*
 * Bundles the game type, category, answer counts and progress, all fixed at construction;
 * reviewList starts empty and can be filled or replaced afterwards.
 */
import type { MainModel } from './MainModel';
import type { ProgressModel } from './ProgressModel';
import type { ReviewTestModel } from './ReviewTestModel';
import type { SubModel } from './SubModel';

/** What a quiz screen hands to its result callback. */
export class DataModel {
  reviewList: ReviewTestModel[] = [];

  constructor(
    readonly subModel: SubModel,
    readonly mainModel: MainModel,
    readonly right: number,
    readonly wrong: number,
    readonly progressModel: ProgressModel,
  ) {}
}
