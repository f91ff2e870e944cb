/** One savings goal of the investor, as GET /api/investor/goals lists it under `data`. */
export interface InvestorGoal {
  /** A SIP's `investor_goal_id` holds this value; compare strictly. */
  id: number;
  goal_name: string;
}
