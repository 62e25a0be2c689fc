// Written by `npm run text-keys` from app_en.arb: change the resources and run it, never edit this file.

/** Every text key of the translation resources. */
export type AppTextKey =
  | 'about_app'
  | 'about_app_sub'
  | 'accept_terms_msg'
  | 'add_fertilizer'
  | 'all_recommendations_price_logs'
  | 'all_time'
  | 'already_have_account'
  | 'analytics_for_past_results'
  | 'bags'
  | 'calculate_and_save'
  | 'calculate_fertilizer_price'
  | 'calculate_price'
  | 'calculation_saved_successfully'
  | 'cheapest_option'
  | 'choose_test_type'
  | 'completed'
  | 'create_first_calculation'
  | 'create_first_recommendation'
  | 'dark_mode'
  | 'dashboard'
  | 'edit_your_profile_details'
  | 'email_address'
  | 'email_or_phone'
  | 'enter_email'
  | 'enter_email_phone'
  | 'enter_password_msg'
  | 'enter_username'
  | 'estimate_fertilizer_costs'
  | 'fertilizer'
  | 'fertilizer_calculator'
  | 'fertilizer_name'
  | 'fertilizer_price_calculator'
  | 'fertilizer_recommendation'
  | 'fertilizer_tests'
  | 'fertilizers'
  | 'font_size'
  | 'forgot_password'
  | 'go_to_calculator'
  | 'hello'
  | 'historical_data'
  | 'history'
  | 'how_many_soil_tests'
  | 'invalid_credentials'
  | 'kg'
  | 'land_size'
  | 'language'
  | 'last_30_days'
  | 'last_7_days'
  | 'light_mode'
  | 'location_detected_successfully'
  | 'location_saved_successfully'
  | 'log_in'
  | 'login_button'
  | 'login_successful'
  | 'logout_sub'
  | 'logout_title'
  | 'mobile_number'
  | 'most_expensive'
  | 'multi'
  | 'multiple_tests'
  | 'multiple_tests_subtitle'
  | 'no_history_available'
  | 'no_price_calculations'
  | 'no_price_history_yet'
  | 'no_recent_activity'
  | 'no_recommendations_found'
  | 'not_a_member'
  | 'not_logged_in'
  | 'password'
  | 'personal_information'
  | 'phone_number'
  | 'please_add_valid_fertilizer'
  | 'price_calculations'
  | 'price_history'
  | 'price_per_bag'
  | 'price_per_kg'
  | 'profile_updated_successfully'
  | 'recent_activity'
  | 'recommendation_details'
  | 'recommendations'
  | 'remember_me'
  | 'remove'
  | 'run_comprehensive_soil_analysis'
  | 'save_changes'
  | 'settings_sub'
  | 'settings_title'
  | 'sign_up'
  | 'signup_button'
  | 'single'
  | 'single_test'
  | 'single_test_subtitle'
  | 'theme'
  | 'total_cost'
  | 'unable_to_load_price_history'
  | 'unable_to_load_recommendation'
  | 'user_name'
  | 'view_details'
  | 'welcome_back';

/**
 * One getter per key, each returning `translate` of its own name; the comments give the English
 * texts. Declared only: AppLocalizations defines them from the resource, so the app carries each
 * key once.
 */
export abstract class AppTextGetters {
  abstract translate(key: AppTextKey): string;

  /** "About App" */
  declare readonly about_app: string;
  /** "Learn more about Tenvora" */
  declare readonly about_app_sub: string;
  /** "Please accept the Terms of Service and Privacy Policy" */
  declare readonly accept_terms_msg: string;
  /** "Add Fertilizer" */
  declare readonly add_fertilizer: string;
  /** "All recommendations and price logs" */
  declare readonly all_recommendations_price_logs: string;
  /** "All Time" */
  declare readonly all_time: string;
  /** "Already have an account?" */
  declare readonly already_have_account: string;
  /** "Analytics for past results" */
  declare readonly analytics_for_past_results: string;
  /** "bags": Unit after a count of 50 kg fertilizer bags */
  declare readonly bags: string;
  /** "Calculate and save a price to see it here" */
  declare readonly calculate_and_save: string;
  /** "Calculate Fertilizer Price" */
  declare readonly calculate_fertilizer_price: string;
  /** "Calculate Price" */
  declare readonly calculate_price: string;
  /** "Calculation saved successfully!" */
  declare readonly calculation_saved_successfully: string;
  /** "Cheapest Option" */
  declare readonly cheapest_option: string;
  /** "Choose Test Type" */
  declare readonly choose_test_type: string;
  /** "Completed" */
  declare readonly completed: string;
  /** "Create your first price calculation" */
  declare readonly create_first_calculation: string;
  /** "Create your first recommendation" */
  declare readonly create_first_recommendation: string;
  /** "Dark Mode" */
  declare readonly dark_mode: string;
  /** "Dashboard" */
  declare readonly dashboard: string;
  /** "Edit your profile details" */
  declare readonly edit_your_profile_details: string;
  /** "Email Address" */
  declare readonly email_address: string;
  /** "Email or Phone Number" */
  declare readonly email_or_phone: string;
  /** "Please enter your email address" */
  declare readonly enter_email: string;
  /** "Please enter your email or phone number" */
  declare readonly enter_email_phone: string;
  /** "Please enter your password" */
  declare readonly enter_password_msg: string;
  /** "Please enter your username" */
  declare readonly enter_username: string;
  /** "Estimate your fertilizer costs" */
  declare readonly estimate_fertilizer_costs: string;
  /** "Fertilizer" */
  declare readonly fertilizer: string;
  /** "Fertilizer Calculator" */
  declare readonly fertilizer_calculator: string;
  /** "Fertilizer Name" */
  declare readonly fertilizer_name: string;
  /** "Fertilizer Price Calculator" */
  declare readonly fertilizer_price_calculator: string;
  /** "Fertilizer Recommendation" */
  declare readonly fertilizer_recommendation: string;
  /** "Fertilizer Tests" */
  declare readonly fertilizer_tests: string;
  /** "Fertilizers" */
  declare readonly fertilizers: string;
  /** "Font Size" */
  declare readonly font_size: string;
  /** "Forgot Password?" */
  declare readonly forgot_password: string;
  /** "Go to Calculator" */
  declare readonly go_to_calculator: string;
  /** "Hello!": Greeting at the top of the sign-up screen */
  declare readonly hello: string;
  /** "Historical Data" */
  declare readonly historical_data: string;
  /** "History" */
  declare readonly history: string;
  /** "How many soil tests will you enter?" */
  declare readonly how_many_soil_tests: string;
  /** "Invalid email/phone or password" */
  declare readonly invalid_credentials: string;
  /** "kg" */
  declare readonly kg: string;
  /** "Land Size" */
  declare readonly land_size: string;
  /** "Language" */
  declare readonly language: string;
  /** "Last 30 Days" */
  declare readonly last_30_days: string;
  /** "Last 7 Days" */
  declare readonly last_7_days: string;
  /** "Light Mode" */
  declare readonly light_mode: string;
  /** "Location detected successfully!" */
  declare readonly location_detected_successfully: string;
  /** "Location saved successfully!" */
  declare readonly location_saved_successfully: string;
  /** "Log In" */
  declare readonly log_in: string;
  /** "Login" */
  declare readonly login_button: string;
  /** "Login successful!" */
  declare readonly login_successful: string;
  /** "Sign out of your account" */
  declare readonly logout_sub: string;
  /** "Logout" */
  declare readonly logout_title: string;
  /** "Mobile Number" */
  declare readonly mobile_number: string;
  /** "Most Expensive" */
  declare readonly most_expensive: string;
  /** "Multi": Short badge for a multiple soil test */
  declare readonly multi: string;
  /** "Multiple Tests" */
  declare readonly multiple_tests: string;
  /** "Enter up to four samples from the same field for an averaged result" */
  declare readonly multiple_tests_subtitle: string;
  /** "No history available" */
  declare readonly no_history_available: string;
  /** "No price calculations yet" */
  declare readonly no_price_calculations: string;
  /** "No price history yet" */
  declare readonly no_price_history_yet: string;
  /** "No recent activity" */
  declare readonly no_recent_activity: string;
  /** "No recommendations found" */
  declare readonly no_recommendations_found: string;
  /** "Not a member yet?" */
  declare readonly not_a_member: string;
  /** "You are not logged in" */
  declare readonly not_logged_in: string;
  /** "Password" */
  declare readonly password: string;
  /** "Personal Information" */
  declare readonly personal_information: string;
  /** "Phone Number" */
  declare readonly phone_number: string;
  /** "Please add at least one fertilizer with a valid price" */
  declare readonly please_add_valid_fertilizer: string;
  /** "Price Calculations" */
  declare readonly price_calculations: string;
  /** "Price History" */
  declare readonly price_history: string;
  /** "Price per Bag" */
  declare readonly price_per_bag: string;
  /** "Price per kg" */
  declare readonly price_per_kg: string;
  /** "Profile updated successfully!" */
  declare readonly profile_updated_successfully: string;
  /** "Recent Activity" */
  declare readonly recent_activity: string;
  /** "Recommendation Details" */
  declare readonly recommendation_details: string;
  /** "Recommendations" */
  declare readonly recommendations: string;
  /** "Remember me" */
  declare readonly remember_me: string;
  /** "Remove" */
  declare readonly remove: string;
  /** "Run a comprehensive soil analysis" */
  declare readonly run_comprehensive_soil_analysis: string;
  /** "Save Changes" */
  declare readonly save_changes: string;
  /** "Theme, font size and language" */
  declare readonly settings_sub: string;
  /** "Settings" */
  declare readonly settings_title: string;
  /** "Sign Up" */
  declare readonly sign_up: string;
  /** "Sign Up" */
  declare readonly signup_button: string;
  /** "Single": Short badge for a single soil test */
  declare readonly single: string;
  /** "Single Test" */
  declare readonly single_test: string;
  /** "Enter one soil sample for a quick recommendation" */
  declare readonly single_test_subtitle: string;
  /** "Theme" */
  declare readonly theme: string;
  /** "Total Cost" */
  declare readonly total_cost: string;
  /** "Unable to load price history" */
  declare readonly unable_to_load_price_history: string;
  /** "Unable to load the recommendation" */
  declare readonly unable_to_load_recommendation: string;
  /** "Username" */
  declare readonly user_name: string;
  /** "View Details" */
  declare readonly view_details: string;
  /** "Welcome Back!" */
  declare readonly welcome_back: string;
}
