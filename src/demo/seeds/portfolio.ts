import type { JsonObject } from '../../models/codec';

// The members' work portfolios, children and projects; the demo starts with none.

/** The portfolio slice, each list in the order sent. */
export interface DemoPortfolio {
  /** Portfolio details (`InsertPortfolioDetails`). */
  portfolios: JsonObject[];
  /** A member's children (`addEditChildDetails`). */
  children: JsonObject[];
  /** Projects with their photos (`InsertProjectDetails`, `InsertProjectImage`). */
  projects: JsonObject[];
}

export function seedPortfolio(): DemoPortfolio {
  return { portfolios: [], children: [], projects: [] };
}
