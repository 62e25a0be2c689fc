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
  | 'application_bags'
  | 'application_date'
  | 'application_plan'
  | 'application_split'
  | 'bags'
  | 'bags_amount'
  | 'calculate_and_save'
  | 'calculate_fertilizer_price'
  | 'calculate_price'
  | 'calculation_saved_successfully'
  | 'cancel'
  | 'cheapest_option'
  | 'choose_test_type'
  | 'completed'
  | 'create_first_calculation'
  | 'create_first_recommendation'
  | 'dark_mode'
  | 'dashboard'
  | 'delete_plan'
  | 'edit_plan'
  | 'edit_your_profile_details'
  | 'email_address'
  | 'email_or_phone'
  | 'enter_application_bags'
  | 'enter_application_date'
  | 'enter_email'
  | 'enter_email_phone'
  | 'enter_password_msg'
  | 'enter_planting_date'
  | 'enter_username'
  | 'estimate_fertilizer_costs'
  | 'exact_alarms_off'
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
  | 'next_application'
  | 'no_history_available'
  | 'no_price_calculations'
  | 'no_price_history_yet'
  | 'no_recent_activity'
  | 'no_recommendations_found'
  | 'not_a_member'
  | 'not_logged_in'
  | 'ok'
  | 'open_settings'
  | 'password'
  | 'personal_information'
  | 'phone_number'
  | 'plan_applications'
  | 'plan_deleted'
  | 'plan_has_no_applications'
  | 'plan_intro'
  | 'plan_practice_crop'
  | 'plan_practice_general'
  | 'plan_save_failed'
  | 'plan_saved'
  | 'plan_saved_no_dates_ahead'
  | 'plan_saved_no_reminders'
  | 'plan_saved_offline'
  | 'planting_date'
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
  | 'reminder_body'
  | 'reminder_title'
  | 'remove'
  | 'remove_application'
  | 'run_comprehensive_soil_analysis'
  | 'save_changes'
  | 'save_plan'
  | 'settings_sub'
  | 'settings_title'
  | 'sign_up'
  | 'signup_button'
  | 'single'
  | 'single_test'
  | 'single_test_subtitle'
  | 'theme'
  | 'today'
  | 'total_cost'
  | 'unable_to_load_price_history'
  | 'unable_to_load_recommendation'
  | 'upcoming'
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
  /** "Bags (50 kg)" */
  declare readonly application_bags: string;
  /** "Date" */
  declare readonly application_date: string;
  /** "Application plan" */
  declare readonly application_plan: string;
  /** "{split} of {splits}": Which application of the same fertilizer this is, e.g. 2 of 3 */
  declare readonly application_split: string;
  /** "bags": Unit after a count of 50 kg fertilizer bags */
  declare readonly bags: string;
  /** "{bags} bags ({kg} kg)" */
  declare readonly bags_amount: string;
  /** "Calculate and save a price to see it here" */
  declare readonly calculate_and_save: string;
  /** "Calculate Fertilizer Price" */
  declare readonly calculate_fertilizer_price: string;
  /** "Calculate Price" */
  declare readonly calculate_price: string;
  /** "Calculation saved successfully!" */
  declare readonly calculation_saved_successfully: string;
  /** "Cancel" */
  declare readonly cancel: string;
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
  /** "Delete plan" */
  declare readonly delete_plan: string;
  /** "Edit plan" */
  declare readonly edit_plan: string;
  /** "Edit your profile details" */
  declare readonly edit_your_profile_details: string;
  /** "Email Address" */
  declare readonly email_address: string;
  /** "Email or Phone Number" */
  declare readonly email_or_phone: string;
  /** "Enter the bags as a number from 0 to 10,000." */
  declare readonly enter_application_bags: string;
  /** "Give every application a date." */
  declare readonly enter_application_date: string;
  /** "Please enter your email address" */
  declare readonly enter_email: string;
  /** "Please enter your email or phone number" */
  declare readonly enter_email_phone: string;
  /** "Please enter your password" */
  declare readonly enter_password_msg: string;
  /** "Enter the planting date." */
  declare readonly enter_planting_date: string;
  /** "Please enter your username" */
  declare readonly enter_username: string;
  /** "Estimate your fertilizer costs" */
  declare readonly estimate_fertilizer_costs: string;
  /** "Your phone may give these reminders late. To get them at 7:00 AM, allow "Alarms & reminders" for Tenvora." */
  declare readonly exact_alarms_off: string;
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
  /** "Next: {date}" */
  declare readonly next_application: string;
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
  /** "OK" */
  declare readonly ok: string;
  /** "Open settings" */
  declare readonly open_settings: string;
  /** "Password" */
  declare readonly password: string;
  /** "Personal Information" */
  declare readonly personal_information: string;
  /** "Phone Number" */
  declare readonly phone_number: string;
  /** "Plan applications" */
  declare readonly plan_applications: string;
  /** "Plan deleted. Its reminders are removed." */
  declare readonly plan_deleted: string;
  /** "The plan has no applications left. Change the planting date to start again." */
  declare readonly plan_has_no_applications: string;
  /** "Enter the planting date to see when to apply each fertilizer. Tenvora reminds you at 7:00 AM on each date." */
  declare readonly plan_intro: string;
  /** "This is common practice for {crop}. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_crop: string;
  /** "This is common practice: everything at planting. Adjust it to the advice of your local agricultural technician." */
  declare readonly plan_practice_general: string;
  /** "Could not save the plan. Please try again." */
  declare readonly plan_save_failed: string;
  /** "Plan saved. You will be reminded at 7:00 AM on each date." */
  declare readonly plan_saved: string;
  /** "Plan saved. All its dates have passed, so there are no reminders." */
  declare readonly plan_saved_no_dates_ahead: string;
  /** "Plan saved, but Tenvora may not show notifications, so there will be no reminders. You can allow notifications in your phone's settings." */
  declare readonly plan_saved_no_reminders: string;
  /** "Plan saved on this phone. It will sync once internet is available." */
  declare readonly plan_saved_offline: string;
  /** "Planting or transplanting date" */
  declare readonly planting_date: string;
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
  /** "{fertilizer}: {amount} for {sample}.": Text of the notification on the day of an application */
  declare readonly reminder_body: string;
  /** "Time to apply fertilizer" */
  declare readonly reminder_title: string;
  /** "Remove" */
  declare readonly remove: string;
  /** "Remove {fertilizer} on {date}" */
  declare readonly remove_application: string;
  /** "Run a comprehensive soil analysis" */
  declare readonly run_comprehensive_soil_analysis: string;
  /** "Save Changes" */
  declare readonly save_changes: string;
  /** "Save plan" */
  declare readonly save_plan: string;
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
  /** "Today" */
  declare readonly today: string;
  /** "Total Cost" */
  declare readonly total_cost: string;
  /** "Unable to load price history" */
  declare readonly unable_to_load_price_history: string;
  /** "Unable to load the recommendation" */
  declare readonly unable_to_load_recommendation: string;
  /** "Upcoming": Title of the home section listing the next planned fertilizer applications */
  declare readonly upcoming: string;
  /** "Username" */
  declare readonly user_name: string;
  /** "View Details" */
  declare readonly view_details: string;
  /** "Welcome Back!" */
  declare readonly welcome_back: string;
}
