// The investor's savings goals as the order screens read them.

/** One goal, an element of `data` of GET /api/investor/goals. */
export interface InvestorGoal {
  /** Compared strictly with a SIP's `investor_goal_id`: both travel as JSON numbers. */
  id: number;
  goal_name: string;
  [key: string]: unknown;
}

/** The goals of a list reply, in the back-end's order; an absent `data` is an empty list. */
export function goalsOf(reply: unknown): InvestorGoal[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter((goal): goal is InvestorGoal => goal !== null && typeof goal === 'object');
}
